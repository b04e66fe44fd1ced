/*
 * Draws the shared views on one page, each under its own titled section, with fixed samples that
 * cover ordinary use as well as edge cases such as empty image paths, overlong text and a
 * recording that is not there. Samples that react to a tap report through counters held in the
 * page component, so the effect can be read on the screen. The dialog takes another path: a
 * function outside the component opens it, and its buttons close it through Overlay. The study
 * area's samples come last, in StudyGallery, followed by the OverlayHost.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Overlay } from '../../src/overlay/Overlay';
import { OverlayHost } from '../../src/overlay/OverlayHost';
import { AppColors, argb } from '../../src/config/AppColors';
import { TextConfig } from '../../src/view/TextConfig';
import { AuPlayer } from '../../src/view/AuPlayer';
import { CardContainer } from '../../src/view/CardContainer';
import { CommonAppBar } from '../../src/view/CommonAppBar';
import { ConstantColor } from '../../src/view/ConstantColor';
import { customGridview } from '../../src/view/customGridview';
import { CustomImage } from '../../src/view/CustomImage';
import { CustomOnClick } from '../../src/view/CustomOnClick';
import { CustomText } from '../../src/view/CustomText';
import { BaseDialogBuilder } from '../../src/view/dialog/BaseDialogBuilder';
import { DialogActionType } from '../../src/view/dialog/DialogActionType';
import { showQmDialog } from '../../src/view/dialog/QmDialog';
import { ImageItem } from '../../src/view/ImageItem';
import { LoadFailedView } from '../../src/view/LoadFailedView';
import { OnClick } from '../../src/view/OnClick';
import { PinyinText } from '../../src/view/PinyinText';
import { RedPointView } from '../../src/view/RedPointView';
import { SectionTableView, type SectionTableViewState } from '../../src/view/SectionTableView';
import { SlidableRow } from '../../src/view/SlidableRow';
import mineWav from './audio/mine.wav?no-inline';
import teacherWav from './audio/teacher.wav?no-inline';
import sampleSvg from './sample.svg?no-inline';
import styles from './Gallery.module.css';
import { StudyGallery } from './StudyGallery';

const here = (path: string) => new URL(path, window.location.href).href;
/**
 * Converted once as the module loads, and kept outside the component because openDialog needs the
 * colours too.
 */
const TEXT = argb(AppColors.text);
const TEAL = argb(AppColors.teal);

/**
 * The title is both the visible heading and the region's accessible name, so two sections with one
 * title could not be told apart by that name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * With "as const" the entries keep their literal types, so TextConfig[name] is checked against
 * real keys. They also serve as React keys and must not repeat.
 */
const STYLES = [
  'normal8',
  'normal12',
  'normal14',
  'medium14',
  'medium16',
  'bold28',
  'bold32',
  'normalF8',
  'normalF12',
  'normalF14',
  'mediumF20',
] as const;

type Category = { expanded: boolean; category: string; rkls: string[] };
/**
 * Defined outside the component, so a counter's re-render hands the list the same array again. The
 * order matters: the scroll button asks for section 1, row 2, counted from zero, which is "进阶第3篇"
 * as its label says. Moving a section, or leaving 进阶 with fewer than three rows, would break that
 * match. The last title is 8 characters repeated 12 times, 96 in all.
 */
const categories: Category[] = [
  { expanded: true, category: '入门', rkls: Array.from({ length: 6 }, (_, i) => `入门第${i + 1}篇`) },
  { expanded: true, category: '进阶', rkls: Array.from({ length: 5 }, (_, i) => `进阶第${i + 1}篇`) },
  { expanded: true, category: '挑战', rkls: Array.from({ length: 4 }, (_, i) => `挑战第${i + 1}篇`) },
  // A title far too long for its header: it must stay inside it.
  {
    expanded: true,
    category: '特别长的分类标题'.repeat(12),
    rkls: Array.from({ length: 6 }, (_, i) => `长标题第${i + 1}篇`),
  },
];

/**
 * Needs nothing from the component, so it can be passed straight to onClick. The dialog only asks
 * its question: no sample is deleted, whichever button is pressed.
 */
function openDialog() {
  // Both buttons call dismissTop, which names no dialog, so this relies on nothing else having
  // been opened above it.
  showQmDialog(
    <BaseDialogBuilder
      child={
        <CustomText color={TEXT} style={TextConfig.medium16} text="确定删除所选的字吗？" textAlign="center" />
      }
      actionType={DialogActionType.bottomDualAction}
      confirmText="确定"
      confirmColor={TEAL}
      cancelText="取消"
      onConfirm={() => Overlay.dismissTop()}
      onCancel={() => Overlay.dismissTop()}
      height={187}
    />,
  );
}

/**
 * The host value is used only by StudyGallery; the other sections are the same for both kinds.
 */
export function Gallery({ host }: { host: 'simulator' | 'stand-in' }) {
  // This counter and the next belong to two neighbouring buttons, one in OnClick and one in
  // CustomOnClick, so quick repeated taps can be compared by their numbers. Both use the updater
  // form, which counts every call even when several arrive before the next render.
  const [plain, setPlain] = useState(0);
  const [guarded, setGuarded] = useState(0);
  const [deleted, setDeleted] = useState(0);
  const [retries, setRetries] = useState(0);
  // Null until SectionTableView has mounted and handed over its state, which is why the scroll
  // button calls it with "?." and does nothing before that.
  const list = useRef<SectionTableViewState<string>>(null);
  // Several samples are built from an index. The fourteen CustomImage entries take headwear 1 to
  // 14 and carry the sample picture only where the index is odd, so headwear 2 has one and
  // headwear 1 has none; 15 stands alone without a picture. The grid's seven cells repeat the
  // heights 20, 30 and 40, so neighbours differ. The red points show 1, 9 and 100, which are one,
  // one and three digits wide.
  return (
    <div className={styles.page} data-gallery>
      <CommonAppBar
        color={argb(AppColors.background)}
        height={44}
        child={<CustomText color={TEXT} style={TextConfig.medium16} text="共享视图" />}
      />

      <Section title="CustomText / TextConfig">
        {STYLES.map((name) => (
          <CustomText key={name} color={TEXT} style={TextConfig[name]} text={`${name} 朗读 98.5`} />
        ))}
        <div style={{ width: 160 }}>
          <CustomText color={TEXT} style={TextConfig.normal14} text="一段很长很长很长很长很长的文字被省略" />
        </div>
      </Section>

      <Section title="PinyinText">
        <div className={styles.row}>
          <PinyinText text="nǐ hǎo" color={TEXT} size={14} fontWeight={400} />
          <PinyinText text="lǜ sè" color={argb(AppColors.red)} size={18} fontWeight={700} />
        </div>
      </Section>

      <Section title="CardContainer">
        <CardContainer
          radius={8}
          color={argb(AppColors.background)}
          height={56}
          horizontalMargin={16}
          child={<div style={{ padding: 12, fontSize: 14 }}>圆角卡片</div>}
        />
      </Section>

      <Section title="ImageItem">
        <div className={styles.row}>
          <ImageItem path="assets/xxhdpi/course_c_play.png" width={40} height={40} />
          <ImageItem path={here(sampleSvg)} width={80} height={60} radius={8} />
          <ImageItem path="" />
          <ImageItem path="assets/xxhdpi/not_drawn.png" width={40} height={40} />
          <ImageItem path="javascript:alert(1)" width={40} height={40} />
          <ImageItem path="http://127.0.0.1:9/missing.png" width={40} height={40} />
        </div>
      </Section>

      <Section title="CustomImage">
        <div className={styles.row}>
          <CustomImage url="" />
          {Array.from({ length: 14 }, (_, i) => (
            <CustomImage key={i} url={i % 2 ? here(sampleSvg) : undefined} headwear={i + 1} />
          ))}
          <CustomImage headwear={15} />
        </div>
      </Section>

      <Section title="RedPointView / ConstantColor">
        <div className={styles.row}>
          {[1, 9, 100].map((count) => (
            <div key={count} className={styles.stack}>
              <RedPointView count={count} right={-4} top={-4} />
            </div>
          ))}
          <div className={styles.stack}>
            <ConstantColor color={argb(AppColors.teal)} />
          </div>
        </div>
      </Section>

      <Section title="OnClick / CustomOnClick">
        <div className={styles.row}>
          <OnClick onClick={() => setPlain((n) => n + 1)}>
            <span className={styles.button}>点击 {plain}</span>
          </OnClick>
          <CustomOnClick onCustomClick={() => setGuarded((n) => n + 1)}>
            <span className={styles.button}>防连点 {guarded}</span>
          </CustomOnClick>
        </div>
      </Section>

      <Section title="customGridview">
        {customGridview(
          (i) => (
            <div className={styles.cell} style={{ height: 20 + (i % 3) * 10 }}>
              格{i + 1}
            </div>
          ),
          3,
          7,
        )}
      </Section>

      <Section title="MySlidableAction">
        {/* As the test record list draws it: a rounded card on the page colour, a rounded action. */}
        <div className={styles.swipeBackdrop} data-swipe-backdrop>
          <SlidableRow
            extentRatio={0.25}
            actions={[
              {
                flex: 1,
                backgroundColor: argb(AppColors.red),
                autoClose: true,
                borderRadius: 12,
                // Only the number in the row's text goes up; the row itself stays, so the swipe
                // can be tried again and again.
                onPressed: () => setDeleted((n) => n + 1),
                child: <span style={{ color: '#fff', fontSize: 14 }}>删除</span>,
              },
            ]}
          >
            <div className={styles.swipeContent}>向左滑动这一行（已删除 {deleted}）</div>
          </SlidableRow>
        </div>
      </Section>

      <Section title="QmDialog">
        <button type="button" className={styles.button} onClick={openDialog}>
          打开对话框
        </button>
      </Section>

      <Section title="LoadFailedView">
        <LoadFailedView onRetry={() => setRetries((n) => n + 1)} />
        <span className={styles.caption}>已重试 {retries} 次</span>
      </Section>

      <Section title="AuPlayer">
        <div style={{ display: 'grid', gap: 8 }}>
          <AuPlayer url={here(teacherWav)} />
          <AuPlayer localPath={here(mineWav)} />
          <AuPlayer localPath={here('./audio/gone.wav')} url={here(teacherWav)} />
        </div>
      </Section>

      <Section title="SectionTableView">
        <button type="button" className={styles.button} onClick={() => list.current?.scrollToItem(1, 2)}>
          滚到 进阶第3篇
        </button>
        <div className={styles.list}>
          <SectionTableView
            ref={list}
            sections={categories}
            headerBuilder={(i, expanded) => (
              <div className={styles.listHeader}>
                {categories[i].category} {expanded ? '▾' : '▸'}
              </div>
            )}
            cellBuilder={(_path, item) => <div className={styles.listRow}>{item}</div>}
          />
        </div>
      </Section>
      <StudyGallery host={host} />
      <OverlayHost />
    </div>
  );
}
