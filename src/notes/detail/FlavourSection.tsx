/*
 * Lays out the flavour panel of a note: a title picture with its heading, the radar chart below it
 * and, when there are tags, a list of coloured chips. Sizes pass through `w` and `sp`, so the
 * panel scales with the screen, and the parts sit at fixed offsets from its top. The height
 * therefore has to be worked out from the number of tags instead of growing with the content.
 */
import styles from '@/notes/detail/FlavourSection.module.css';
import { flavourPanelHeight, tagColour } from '@/notes/detail/flavourTags';
import { flavourItemsOf, type NoteRecord, tagsOf } from '@/notes/detail/noteRecord';
import { screenMetrics, sp, w } from '@/toolkit/screen';
import { assetUrl } from '@/ui/assetUrl';
import { RadarChart } from '@/ui/radar/RadarChart';
import { RadarChartStyle } from '@/ui/radar/RadarChartStyle';

export interface FlavourSectionProps {
  note: NoteRecord;
}

/** "风味描述": the flavour radar chart and the coloured flavour tags, five to a row. */
export function FlavourSection({ note }: FlavourSectionProps) {
  // One list feeds both the panel height and the chips, so the two agree on the number of rows.
  const tags = tagsOf(note);
  // Read at render time for the chip sizes. Where `w(n)` equals n on a 375 wide screen, the list
  // is 325 wide and a chip (375 - 100) / 5 = 55, so five chips take 275 and leave 50 for the gaps.
  const screenWidth = screenMetrics().width;
  return (
    <section
      aria-label="风味描述"
      className={styles.panel}
      style={{
        margin: `${w(14)}px ${w(14)}px 0`,
        height: w(flavourPanelHeight(tags.length)),
        borderRadius: w(12),
      }}
    >
      <img
        className={styles.centred}
        src={assetUrl('assets/images/flavor_bj.svg')}
        alt=""
        style={{ top: 0, width: w(150), height: w(33) }}
      />
      <h2 className={`${styles.centred} ${styles.heading}`} style={{ top: w(6), fontSize: sp(14) }}>
        风味描述
      </h2>
      <div className={styles.centred} style={{ top: w(20) }}>
        <RadarChart
          items={flavourItemsOf(note)}
          style={RadarChartStyle.white}
          width={w(320)}
          height={w(320)}
        />
      </div>
      {tags.length > 0 && (
        <ul
          className={`${styles.centred} ${styles.tags}`}
          style={{ top: w(330), width: screenWidth - w(50) }}
        >
          {tags.map((tag, index) => (
            <li
              // Tags are a plain list in the taster's order.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={styles.tag}
              style={{
                width: (screenWidth - w(100)) / 5,
                height: w(28),
                padding: `${w(7)}px ${w(5)}px`,
                borderRadius: w(6),
                fontSize: sp(10),
                background: tagColour(tag.color),
              }}
            >
              {tag.name}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
