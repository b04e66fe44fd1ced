/*
 * Shows words in paged tabs, with one virtualised list of cards per tab. The caller supplies the
 * rows already split by tab and a lookup that turns a row into its readings, and each reading
 * becomes one play button on the card. A single controller is passed to the pager, while the tab
 * bar gets its own props, so the caller has to keep those two in step. Nothing here holds state.
 */
import { Virtuoso } from 'react-virtuoso';
import { ssw } from '@/util/SizeExt';
import { CardContainer } from '@/view/CardContainer';
import type { UserAreaWordEntry } from '../model/UserAreaWordEntry';
import { CategoryTabBar, type CategoryTabBarProps } from './CategoryTabBar';
import { PagedTabs, type PageController } from './PagedTabs';
import { PolyPhonePlayBtn } from './PolyPhonePlayBtn';
import { Slogon } from './Slogon';
import { StudyPageFrame } from './StudyPageFrame';
import { TianZiGePainter } from './TianZiGePainter';
import styles from './PolyPhoneView.module.css';

/**
 * Given to Virtuoso as a plain number, so it applies both above and below the viewport: cards
 * within 1500 pixels of either edge are already mounted when they scroll in.
 */
const CACHE_EXTENT = 1500;

export type PolyPhoneViewProps = {
  title: string;
  onBack: () => void;
  tabBar?: CategoryTabBarProps;
  /**
   * Needed together with tabBar: if either one is absent, the page shows just its frame and back
   * button.
   */
  controller?: PageController;
  tabs: readonly (readonly UserAreaWordEntry[])[];
  /**
   * Runs again on every render of a card, so keep it cheap and free of side effects. An empty
   * result leaves the card without play buttons, and repeated pinyin is fine because the button
   * keys start with the index.
   */
  readingsOf: (row: UserAreaWordEntry) => { url: string; pinyin: string }[];
};

function PolyPhoneCard({
  row,
  readingsOf,
}: {
  row: UserAreaWordEntry;
  readingsOf: PolyPhoneViewProps['readingsOf'];
}) {
  const size = ssw(48);
  return (
    <div className={styles.item}>
      <CardContainer
        radius={12}
        color="#FFFFFF"
        horizontalMargin={ssw(16)}
        child={
          <section className={styles.card} aria-label={row.word}>
            <span className={styles.cell} style={{ width: size, height: size, fontSize: ssw(24) }}>
              <TianZiGePainter color="#E1E4E6" width={size} height={size} />
              <span className={styles.char}>{row.word}</span>
            </span>
            <div className={styles.readings} style={{ gap: 11, margin: ssw(12) }}>
              {readingsOf(row).map((reading, i) => (
                <PolyPhonePlayBtn key={`${i}-${reading.pinyin}`} url={reading.url} pinyin={reading.pinyin} />
              ))}
            </div>
          </section>
        }
      />
    </div>
  );
}

/** The polyphonic characters: the app bar, the tab bar over the paged tabs of cards. */
export function PolyPhoneView(props: PolyPhoneViewProps) {
  return (
    <StudyPageFrame title={props.title} onBack={props.onBack}>
      {props.tabBar && props.controller && (
        <>
          <CategoryTabBar {...props.tabBar} />
          <PagedTabs
            count={props.tabs.length}
            controller={props.controller}
            renderPage={(tab) => {
              // The list has one item more than the rows, and that last item is the footer. With 3
              // rows the indexes run 0 to 3 and index 3 draws the slogan; an empty tab still shows
              // the slogan at index 0.
              const rows = props.tabs[tab];
              return (
                <Virtuoso
                  className={styles.list}
                  data-tab-list={tab}
                  totalCount={rows.length + 1}
                  increaseViewportBy={CACHE_EXTENT}
                  computeItemKey={(k) => `tab${tab}-${k}`}
                  itemContent={(k) =>
                    k === rows.length ? (
                      <Slogon />
                    ) : (
                      <PolyPhoneCard row={rows[k]} readingsOf={props.readingsOf} />
                    )
                  }
                />
              );
            }}
          />
        </>
      )}
    </StudyPageFrame>
  );
}
