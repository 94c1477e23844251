/** Chooses the static chart's label colour: `white` grey labels, `black` black ones. */
export enum RadarChartStyle {
  black = 'black',
  white = 'white',
}
