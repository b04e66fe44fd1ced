import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Overlay } from '@/overlay/Overlay';
import { OverlayHost } from '@/overlay/OverlayHost';
import { ScreenSize } from '@/platform/ScreenSize';
import { BaseDialogBuilder } from './BaseDialogBuilder';
import { DialogActionType, dialogActionTypeText } from './DialogActionType';
import { showQmDialog } from './QmDialog';

/**
 * The title tells two open dialogs apart; their buttons carry the same labels.
 */
function dialog(title: string, onConfirm: () => void, onCancel: () => void) {
  return (
    <BaseDialogBuilder
      child={<p>{title}</p>}
      actionType={DialogActionType.bottomDualAction}
      confirmText="重试"
      confirmColor="#2bc5d6"
      cancelText="退出测试"
      onConfirm={onConfirm}
      onCancel={onCancel}
      height={187}
    />
  );
}

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The button font comes from TextConfig, whose sizes follow the screen width, so a screen size
  // is set before any card is built.
  ScreenSize._instance.update({ width: 360, height: 720 }, 1);
});

describe('showQmDialog', () => {
  it('shows the card over the page; a tap on the mask leaves it open', () => {
    render(<OverlayHost />);
    act(() => {
      showQmDialog(
        dialog(
          '出错了',
          () => {},
          () => {},
        ),
      );
    });
    expect(screen.getByText('出错了')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-dialog-mask]')!);
    // The card sits inside the mask, so this click bubbles through the mask as well and must not
    // close the dialog either.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByText('出错了')).toBeTruthy();
    act(() => Overlay.dismissTop());
  });

  it('buttons run their callbacks on every tap and close nothing by themselves', () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => void showQmDialog(dialog('确定删除吗', onConfirm, onCancel)));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    fireEvent.click(screen.getByRole('button', { name: '退出测试' }));
    // Two taps give two calls: the card does not disable a button after its first tap.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确定删除吗')).toBeTruthy();
    act(() => Overlay.dismissTop());
  });

  it('a callback that dismisses closes the topmost dialog only', () => {
    render(<OverlayHost />);
    const dismiss = () => Overlay.dismissTop();
    act(() => void showQmDialog(dialog('第一个', dismiss, dismiss)));
    act(() => void showQmDialog(dialog('第二个', dismiss, dismiss)));
    const cancels = screen.getAllByRole('button', { name: '退出测试' });
    // Both dialogs were given the same callback, so dismissTop decides which one closes, not the
    // button's own dialog.
    fireEvent.click(cancels[1]);
    expect(screen.queryByText('第二个')).toBeNull();
    expect(screen.getByText('第一个')).toBeTruthy();
    // getByRole throws on more than one match, so this line also needs the second dialog's button
    // to be gone.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByText('第一个')).toBeNull();
  });

  it('answers the id of the dialog it showed, which closes that dialog even when another is on top', () => {
    render(<OverlayHost />);
    const noop = () => {};
    let first = 0;
    act(() => {
      first = showQmDialog(dialog('下面的', noop, noop));
      showQmDialog(dialog('上面的', noop, noop));
    });
    expect(Overlay.entries.map((e) => e.id)).toContain(first);
    act(() => Overlay.dismiss(first));
    expect(screen.queryByText('下面的')).toBeNull();
    expect(screen.getByText('上面的')).toBeTruthy();
    act(() => Overlay.dismissTop());
  });

  it('rises by two thirds of the keyboard and returns when it closes', () => {
    // The card uses only the viewport's height, offsetTop and resize event. The stub must be in
    // place before the render, because initState picks the object to listen to once.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    render(
      dialog(
        '键盘',
        () => {},
        () => {},
      ),
    );
    const spacer = () => (document.querySelector('[data-keyboard-spacer]') as HTMLElement).style.height;
    expect(spacer()).toBe('0px');
    act(() => {
      // The inset becomes innerHeight - (innerHeight - 300) - 0 = 300, and the spacer is 300 / 1.5
      // = 200 px high.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(spacer()).toBe('200px');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(spacer()).toBe('0px');
    vi.unstubAllGlobals();
  });

  it('names its action type', () => {
    expect(dialogActionTypeText(DialogActionType.bottomDualAction)).toBe('DialogActionType.bottomDualAction');
  });
});
