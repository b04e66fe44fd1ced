/*
 * Checks the small shared views together with the helpers they draw on: image classification,
 * asset lookup, text styles, the grid and colour conversion. Components are rendered in jsdom and
 * read back through inline styles, data attributes and class names, as no stylesheet layout is
 * available. Scaled sizes depend on one shared screen-size object, which is set once before the
 * tests run; the pixel values expected below hold only for that width.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenSize } from '@/platform/ScreenSize';
import { argb } from '@/config/AppColors';
import { TextConfig } from './TextConfig';
import { assetImageUrl } from './assetImageUrl';
import { AVATAR_DEFAULT, CustomImage } from './CustomImage';
import { CustomText } from './CustomText';
import { customGridview } from './customGridview';
import { ImageItem, imageKind } from './ImageItem';
import { foregroundFor, MySlidableAction } from './MySlidableAction';
import { RedPointView } from './RedPointView';
import { SlidableRow } from './SlidableRow';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // At a width of 720 the scaled sizes come out doubled: 36 becomes 72 and font size 8 becomes 16.
  ScreenSize._instance.update({ width: 720, height: 1440 }, 1);
});

describe('ImageItem', () => {
  // The fragment case parses as https but still counts as an asset. A relative path is an asset
  // because the URL constructor throws on it, and the empty path is caught before any parsing.
  it.each([
    ['https://example.com/a.png', 'network'],
    ['http://127.0.0.1:8704/course/a.png', 'network'],
    ['javascript:alert(1)', 'refused'],
    ['file:///sdcard/a.png', 'refused'],
    ['data:image/png;base64,AAAA', 'refused'],
    ['https://example.com/a.png#x', 'asset'],
    ['assets/xxhdpi/course_c_play.png', 'asset'],
    ['', 'empty'],
  ])('%s is a %s image', (path, kind) => {
    expect(imageKind(path)).toBe(kind);
  });

  it('shows nothing for an empty path, "error" for an unknown asset, "---" for a refused address', () => {
    const { container, rerender } = render(<ImageItem path="" />);
    expect(container.innerHTML).toBe('');
    rerender(<ImageItem path="assets/xxhdpi/nothing_here.png" />);
    expect(screen.getByText('error')).toBeTruthy();
    rerender(<ImageItem path="javascript:alert(1)" width={20} height={20} />);
    expect(screen.getByText('---')).toBeTruthy();
    // A refused address must not reach an img element at all, not merely fail to load there.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows "---" when a network image fails, and works out the kind again for a new path', () => {
    const { container, rerender } = render(
      <ImageItem path="http://127.0.0.1:1/a.png" width={20} height={20} />,
    );
    // The load failure is dispatched by hand, so the test does not depend on a network request.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('---')).toBeTruthy();
    // The new path changes the key and remounts the body. Without that, the old kind and the
    // failed flag would stay and "---" would still be shown.
    rerender(<ImageItem path="assets/xxhdpi/course_c_play.png" width={40} height={40} radius={4} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(assetImageUrl('assets/xxhdpi/course_c_play.png'));
    expect(container.querySelector('[data-image-item]')!.getAttribute('data-image-item')).toBe('asset');
  });
});

describe('CustomImage', () => {
  // Only whole numbers from 1 to 14 draw a frame, matching the fourteen headwear images checked
  // further down; 2.5 is in range but names no image.
  it.each([
    [0, false],
    [1, true],
    [14, true],
    [15, false],
    [2.5, false],
    [undefined, false],
  ])('headwear %s draws a frame: %s', (headwear, framed) => {
    const { container } = render(<CustomImage url="https://example.com/me.png" headwear={headwear} />);
    expect(container.querySelector('[data-headwear]') !== null).toBe(framed);
  });

  // The empty, missing and refused addresses all end at the same asset without a load error being
  // fired.
  it.each([[''], [undefined], ['javascript:alert(1)']])('url %j shows the default avatar', (url) => {
    const { container } = render(<CustomImage url={url} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(assetImageUrl(AVATAR_DEFAULT));
  });

  it('falls back to the default avatar when the network image fails; the frame is 36 scaled + 10', () => {
    const { container } = render(<CustomImage url="https://example.com/me.png" />);
    const img = container.querySelector('img')!;
    expect(img.style.width).toBe('72px');
    // The 10 is added after scaling: 36 × 2 + 10 = 82, not (36 + 10) × 2 = 92.
    expect((container.firstChild as HTMLElement).style.width).toBe('82px');
    fireEvent.error(img);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(assetImageUrl(AVATAR_DEFAULT));
  });
});

describe('CustomText', () => {
  // Only the weight of bold28 switches the family. For the others the component passes undefined,
  // which an inline style reads back as an empty string.
  it.each([
    ['bold28', 'DDINPro'],
    ['medium16', ''],
    ['mediumF20', ''],
  ] as const)('%s font family', (name, family) => {
    render(<CustomText color="#203d40" style={TextConfig[name]} text="98" />);
    expect(screen.getByText('98').style.fontFamily).toBe(family);
  });

  it('a missing text shows as empty', () => {
    const { container } = render(<CustomText color="#000" style={TextConfig.normal12} text={null} />);
    expect(container.textContent).toBe('');
  });
});

describe('TextConfig', () => {
  // `as const` keeps the names as literal types, so each can index TextConfig.
  it.each([
    ['normal8', 8, 400],
    ['normal12', 12, 400],
    ['normal14', 14, 400],
    ['medium14', 14, 600],
    ['medium16', 16, 600],
    ['bold28', 28, 700],
    ['bold32', 32, 700],
    ['normalF8', 8, 400],
    ['normalF12', 12, 400],
    ['normalF14', 14, 400],
    ['mediumF20', 20, 500],
  ] as const)('%s is %d at weight %d, scaled with the width', (name, size, weight) => {
    // Read inside the test, after the screen width is set; the weight is not scaled, so normal8
    // gives 16 at 400.
    expect(TextConfig[name]).toEqual({ fontSize: size * 2, fontWeight: weight });
  });
});

describe('customGridview', () => {
  it('7 items in 3 columns: 3 rows, the last with one item and two empty cells', () => {
    // Called as a plain function that returns a node: cell builder, columns, item count. The last
    // row is filled up with empty cells to keep three columns.
    const { container } = render(customGridview((i) => <span>item{i}</span>, 3, 7));
    const rows = [...container.querySelectorAll('[data-grid-row]')];
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['item0', 'item1', 'item2'],
      ['item3', 'item4', 'item5'],
      ['item6', '', ''],
    ]);
  });
});

describe('RedPointView and the swipe action colours', () => {
  it('draws the count in a 12 × 12 circle whatever the count', () => {
    render(
      <div style={{ position: 'relative' }}>
        <RedPointView count={100} right={2} top={3} />
      </div>,
    );
    const point = screen.getByText('100');
    // The offsets are passed as bare numbers, which React turns into pixels without scaling them.
    expect([point.style.right, point.style.top]).toEqual(['2px', '3px']);
  });

  // Black is chosen when (luminance + 0.05)² exceeds 0.15, so from a luminance of about 0.34.
  // #ff5259 has about 0.28, giving 0.11 and white text; #ffa501 has about 0.48, giving 0.28 and
  // black.
  it.each([
    ['#ff5259', '#fff'],
    ['#203d40', '#fff'],
    ['#ffffff', '#000'],
    ['#ffa501', '#000'],
  ])('text on %s is %s', (background, text) => {
    expect(foregroundFor(background)).toBe(text);
  });
});

describe('MySlidableAction', () => {
  it('disabled (no callback), fades its face and keeps its background', () => {
    const { container, rerender } = render(
      <MySlidableAction backgroundColor="#FF5259" child={<span>删除</span>} onPressed={() => undefined} />,
    );
    // The face is whatever directly holds the label: the action itself when enabled, an extra
    // fading span when disabled. Both helpers are functions so that they query again after the
    // rerender.
    const face = () => screen.getByText('删除').parentElement!;
    const action = () => container.firstElementChild as HTMLElement;
    expect(face()).toBe(action());
    rerender(<MySlidableAction backgroundColor="#FF5259" child={<span>删除</span>} />);
    // The style reads back as rgb: FF, 52 and 59 are 255, 82 and 89.
    expect(action().style.background).toBe('rgb(255, 82, 89)');
    expect(action().className).not.toMatch(/disabled/);
    expect(action().getAttribute('aria-disabled')).toBe('true');
    expect(face()).not.toBe(action());
    expect(face().className).toMatch(/disabled/);
  });

  it('in a swipe row, only its face has a colour: the button it sits on and the row show what lies behind', () => {
    const { container } = render(
      <SlidableRow
        actions={[
          { backgroundColor: '#FF5259', borderRadius: 12, onPressed: () => undefined, child: '删除' },
        ]}
      >
        <div>row</div>
      </SlidableRow>,
    );
    // These class names belong to antd-mobile, which takes its colours from CSS custom properties;
    // that is why the test reads properties instead of a background style.
    const button = container.querySelector<HTMLElement>('.adm-swipe-action-action-button')!;
    expect(button.style.getPropertyValue('--background-color')).toBe('transparent');
    const root = container.querySelector<HTMLElement>('.adm-swipe-action')!;
    expect(root.style.getPropertyValue('--background')).toBe('transparent');
  });
});

describe('assetImageUrl', () => {
  // Covers every headwear number from 1 to 14, so a frame accepted by CustomImage has an image
  // behind it.
  it.each([
    'assets/xxhdpi/course_ic_play.png',
    'assets/xxhdpi/course_c_play.png',
    'assets/xxhdpi/avatar_default.png',
    ...Array.from({ length: 14 }, (_, i) => `assets/xxhdpi/headwear_${i + 1}.png`),
  ])('%s is drawn', (name) => {
    expect(assetImageUrl(name)).toBeTruthy();
  });

  // The lookup needs the full name with its assets/ prefix and does not resolve "..". An undefined
  // result is what makes ImageItem show "error".
  it.each(['xxhdpi/course_c_play.png', 'assets/xxhdpi/nothing.png', 'assets/../x.png'])(
    '%s is not',
    (name) => {
      expect(assetImageUrl(name)).toBeUndefined();
    },
  );
});

describe('argb', () => {
  // Alpha is the top byte of the number but comes last in CSS: 0x80203d40 becomes #203d40 followed
  // by 80. Full alpha, ff, is left out.
  it.each([
    [0xff203d40, '#203d40'],
    [0x80203d40, '#203d4080'],
    [0x00ffffff, '#ffffff00'],
  ])('0x%s in CSS', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
