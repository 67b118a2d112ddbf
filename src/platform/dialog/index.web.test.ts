/**
 * @jest-environment jsdom
 */
// The browser's dismiss key and focus hand-over, on a real DOM.
import { dialog } from './index.web';

const press = (key: string) => {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false. Dispatch
  // runs the listeners synchronously, so the returned event already shows whether a handler took
  // the key.
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  document.dispatchEvent(event);
  return event;
};

describe('dialog on the web', () => {
  it('hears Escape only, and only until unsubscribed', () => {
    const handler = jest.fn(() => true);
    const stop = dialog.onDismissKey(handler);

    // Enter is dropped before the handler is asked, so the single call counted at the end is the
    // first Escape.
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(press('Escape').defaultPrevented).toBe(true);
    stop();
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('gives Escape to the topmost layer first, and to the one below when it declines', () => {
    const heard: string[] = [];
    const stopSheet = dialog.onDismissKey(() => (heard.push('sheet'), true));
    // Read afresh on every press, so the same subscribed handler can take one Escape and decline
    // the next.
    let isTaking = true;
    const stopQuestion = dialog.onDismissKey(() => (heard.push('question'), isTaking));
    press('Escape');
    expect(heard).toEqual(['question']);
    isTaking = false;
    press('Escape');
    // The second press asks the question again, which records itself and declines, so the loop
    // goes on to the sheet.
    expect(heard).toEqual(['question', 'question', 'sheet']);
    stopQuestion();
    press('Escape');
    expect(heard).toEqual(['question', 'question', 'sheet', 'sheet']);
    // The handler list is shared by the whole module: a sheet left in it would take the Escape
    // that the next test expects nobody to take.
    stopSheet();
  });

  it('leaves an Escape the handler did not take to the page', () => {
    const stop = dialog.onDismissKey(() => false);
    expect(press('Escape').defaultPrevented).toBe(false);
    stop();
  });

  it('moves focus into the node and back to where it was', () => {
    const opener = document.createElement('button');
    const sheet = document.createElement('div');
    // A div takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
    sheet.tabIndex = -1;
    document.body.append(opener, sheet);
    opener.focus();

    const giveBack = dialog.holdFocus(sheet);
    expect(document.activeElement).toBe(sheet);
    giveBack();
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus back to nothing that has left the page meanwhile', () => {
    const opener = document.createElement('button');
    const sheet = document.createElement('div');
    sheet.tabIndex = -1;
    document.body.append(opener, sheet);
    opener.focus();
    const giveBack = dialog.holdFocus(sheet);
    // The opener was remembered when the hold began, but it is no longer connected at release, so
    // focus is not moved.
    opener.remove();
    giveBack();
    expect(document.activeElement).toBe(sheet);
  });

  it('makes what lies outside the layer unreachable while held, the message area apart', () => {
    document.body.innerHTML = '';
    const board = document.createElement('div');
    board.append(document.createElement('button'));
    const messages = document.createElement('div');
    messages.setAttribute('aria-live', 'polite');
    const layer = document.createElement('div');
    const backdrop = document.createElement('button');
    const sheet = document.createElement('div');
    sheet.tabIndex = -1;
    layer.append(backdrop, sheet);
    // The extra parent makes the walk climb: the layer has no siblings inside the host, and the
    // host's siblings are the board and the messages.
    const host = document.createElement('div');
    host.append(layer);
    document.body.append(board, messages, host);
    const inert = () =>
      [board, messages, host, layer, backdrop].map((e) => e.hasAttribute('inert'));

    const releaseSheet = dialog.holdFocus(sheet, layer);
    expect(inert()).toEqual([true, false, false, false, false]);
    // The backdrop still takes a click, but the keyboard passes it by.
    expect(backdrop.tabIndex).toBe(-1);
    // A question over the sheet: the sheet's layer goes inert too, and comes back first.
    const question = document.createElement('div');
    question.tabIndex = -1;
    document.body.append(question);
    const releaseQuestion = dialog.holdFocus(question);
    // The board is already inert and is skipped, so the question's hold records only the host and
    // its release frees only that.
    expect(inert()).toEqual([true, false, true, false, false]);
    releaseQuestion();
    expect(inert()).toEqual([true, false, false, false, false]);
    releaseSheet();
    expect(inert()).toEqual([false, false, false, false, false]);
    // The backdrop had no tabindex before, so the attribute is removed rather than set to a value.
    expect(backdrop.hasAttribute('tabindex')).toBe(false);
  });
});
