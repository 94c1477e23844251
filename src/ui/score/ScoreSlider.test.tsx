// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Drawn, RecordingContext, testTheme } from '@/ui/radar/testing';
import { ScoreSlider } from '@/ui/score/ScoreSlider';
import { type ScoreSliderLook, ScoreSliderPainter } from '@/ui/score/ScoreSliderPainter';

const TRACK = 0xffe5e5e5;
const ACTIVE = '--color-gold-light';
const look: ScoreSliderLook = {
  value: 40,
  dragging: false,
  dragValue: 0,
  trackColor: TRACK,
  activeColor: ACTIVE,
  thumbColor: 0xffffffff,
  showLabel: false,
};

/**
 * Paints the resting look with the given changes on a 200 by 20 box, where one point of score is 2
 * units wide.
 */
function paint(changes: Partial<ScoreSliderLook>) {
  const ctx = new RecordingContext();
  new ScoreSliderPainter({ ...look, ...changes }).paint(ctx, { width: 200, height: 20 }, testTheme);
  return ctx;
}

/**
 * Describes a drawing by its first subpath: a rounded rectangle for the track and the filled part,
 * otherwise the thumb's circle.
 */
function summary(d: Drawn) {
  if (d.kind === 'text') return `text ${d.text} at ${d.x},${d.y}`;
  if (d.kind === 'clear') return 'clear';
  const s = d.subpaths[0];
  const shape = s.rect
    ? `rect ${s.rect.x},${s.rect.y} ${s.rect.width}×${s.rect.height} r${s.rect.radius}`
    : `circle ${s.arc?.x},${s.arc?.y} r${s.arc?.radius}`;
  return `${shape} ${d.style}`;
}

describe('ScoreSliderPainter', () => {
  it('draws the track, the part up to the owner value and the thumb at rest', () => {
    // The value 40 lands at 40 × 200 / 100 = 80, which is both the right edge of the filled part
    // and the centre of the thumb. The track is 4 high around the middle of 20, hence its top at
    // 8.
    expect(paint({}).drawn.map(summary)).toEqual([
      'rect 0,8 200×4 r4 #E5E5E5',
      'rect 0,8 80×4 r4 token(--color-gold-light)',
      'circle 80,10 r6 #FFFFFF',
    ]);
  });

  it('hides a transparent thumb at rest and shows it in the active colour while dragging', () => {
    expect(paint({ thumbColor: 0 }).drawn.map(summary)).toEqual([
      'rect 0,8 200×4 r4 #E5E5E5',
      'rect 0,8 80×4 r4 token(--color-gold-light)',
    ]);
    // While dragging, 70 replaces the owner's 40, so the fill and the thumb both move to 140.
    expect(paint({ thumbColor: 0, dragging: true, dragValue: 70 }).drawn.map(summary)).toEqual([
      'rect 0,8 200×4 r4 #E5E5E5',
      'rect 0,8 140×4 r4 token(--color-gold-light)',
      'circle 140,10 r6 token(--color-gold-light)',
    ]);
  });

  it('writes the shown value with 分 centred over the thumb, above the track, only when asked', () => {
    // The recording context measures a wide character at one em and a digit at half an em: 22 units.
    expect(paint({ showLabel: true }).texts().map(summary)).toEqual(['text 40分 at 69,-15']);
    // The thumb is at 140 and half of the 22-unit label is 11, so the text starts at 129.
    expect(paint({ showLabel: true, dragging: true, dragValue: 70 }).texts().map(summary)).toEqual([
      'text 70分 at 129,-15',
    ]);
    expect(paint({ showLabel: false }).texts()).toEqual([]);
  });

  it('repaints when something drawn changes, not for the same picture again', () => {
    const before = new ScoreSliderPainter(look);
    // The look is copied into a new object, so this passes only if the fields are compared and not
    // the object itself.
    expect(new ScoreSliderPainter({ ...look }).shouldRepaint(before)).toBe(false);
    expect(new ScoreSliderPainter({ ...look, dragging: true }).shouldRepaint(before)).toBe(true);
    expect(new ScoreSliderPainter({ ...look, value: 120 }).shouldRepaint(before)).toBe(true);
  });
});

describe('ScoreSlider', () => {
  let ctx: RecordingContext;

  beforeEach(() => {
    ctx = new RecordingContext();
    // Canvases in these tests draw into the one recorder, made anew for each test so that no
    // drawings carry over.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as RenderingContext);
    vi.stubGlobal('devicePixelRatio', 2);
  });

  afterEach(() => {
    // Unmounting comes first, while the stubbed canvas context and pixel ratio are still in place.
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The slider is rendered once and the callbacks are bare mocks, so the owner value stays as
  // given whatever the slider reports.
  function renderSlider(value = 30) {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    render(
      <ScoreSlider
        value={value}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
        trackColor={TRACK}
        activeColor={0xffe2c2a5}
        thumbColor={0}
        width={200}
        label="香气"
      />,
    );
    // The track starts at the page's left edge in happy-dom, so clientX is the position on it.
    const track = screen.getByRole('slider', { name: '香气' });
    // All events share one pointer id, so a press, its moves and its release belong to the same
    // gesture.
    const at = (clientX: number, clientY = 10) => ({ clientX, clientY, pointerId: 1, pointerType: 'touch' });
    return { onChanged, onChangeEnd, track, at };
  }

  // The thumb is the one filled shape made of an arc; the track and the filled part are
  // rectangles.
  const thumbs = () => ctx.shapes().filter((s) => s.kind === 'fill' && s.subpaths[0].arc);

  // A move of 4 units is still a tap. The release at 104 would read 52, so the expected 50 shows
  // that the tap counts where the press began.
  it('reports a tap at the middle as 50 through onChangeEnd alone', () => {
    const { onChanged, onChangeEnd, track, at } = renderSlider();
    fireEvent.pointerDown(track, at(100));
    fireEvent.pointerMove(track, at(104));
    fireEvent.pointerUp(track, at(104));
    expect(onChangeEnd.mock.calls).toEqual([[50]]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['left', -60, 0],
    ['right', 320, 100],
  ])('reports a drag that leaves the track to the %s as the end value', (_side, endX, expected) => {
    // The move to 120 starts the drag without a report, so the first value is 75, from 150 / 200.
    // The last position lies outside the track (-60 or 320) and is held to 0 or 100. The end is
    // reported once, with that same value.
    const { onChanged, onChangeEnd, track, at } = renderSlider();
    fireEvent.pointerDown(track, at(100));
    fireEvent.pointerMove(track, at(120));
    fireEvent.pointerMove(track, at(150));
    fireEvent.pointerMove(track, at(endX));
    fireEvent.pointerUp(track, at(endX));
    expect(onChanged.mock.calls).toEqual([[75], [expected]]);
    expect(onChangeEnd.mock.calls).toEqual([[expected]]);
  });

  it('shows the transparent thumb only while dragging, at the value under the finger', () => {
    const { track, at } = renderSlider();
    // The canvas reaches past the track's ends by the thumb's radius, so a thumb at 0 or 100 shows whole.
    expect(ctx.transform).toEqual([2, 0, 0, 2, 12, 0]);
    // At rest the transparent thumb is not drawn, and the slider announces the owner's 30.
    expect(thumbs()).toEqual([]);
    expect(track.getAttribute('aria-valuenow')).toBe('30');
    fireEvent.pointerDown(track, at(100));
    fireEvent.pointerMove(track, at(150));
    fireEvent.pointerMove(track, at(170));
    // 170 of 200 is 85. The thumb takes the active colour, as its own is transparent.
    expect(thumbs().map(summary)).toEqual(['circle 170,10 r6 #E2C2A5']);
    expect(track.getAttribute('aria-valuenow')).toBe('85');
    // The recorder keeps what was drawn during the drag; emptying it leaves only what is painted
    // after the release.
    ctx.drawn.length = 0;
    fireEvent.pointerUp(track, at(170));
    expect(thumbs()).toEqual([]);
  });

  it('leaves a press that moves up or down to the page: no tap, no drag', () => {
    const { onChanged, onChangeEnd, track, at } = renderSlider();
    fireEvent.pointerDown(track, at(100, 10));
    // This move goes 30 down and only 2 across, which gives the press up for good: the later 58
    // units sideways no longer start a drag.
    fireEvent.pointerMove(track, at(102, 40));
    fireEvent.pointerMove(track, at(160, 40));
    fireEvent.pointerUp(track, at(160, 40));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  it('steps the owner value with the arrow keys, within 0 to 100', () => {
    const { onChangeEnd, track } = renderSlider(100);
    fireEvent.keyDown(track, { key: 'ArrowRight' });
    fireEvent.keyDown(track, { key: 'ArrowLeft' });
    // The first key would go past 100 and reports nothing. The second steps from the owner value,
    // still 100, to 99.
    expect(onChangeEnd.mock.calls).toEqual([[99]]);
  });
});
