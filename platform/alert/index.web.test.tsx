import type { ReactNode } from 'react';
import { act } from 'react';

import { alertTexts } from '@/config/texts';

import { AlertHost, dismissAlert, getQueuedAlerts, showAlert, showMessage } from './index.web';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (element: Element) => Root };

// Render into the real DOM, as the browser sees it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has <dialog> without its modal methods: these only open and close it.
// The browser's own behaviour (top layer, inert page, focus, Escape) is tested
// in Chromium by the browser tests.
HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
  this.setAttribute('open', '');
};
HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
  if (!this.hasAttribute('open')) return;
  this.removeAttribute('open');
  this.dispatchEvent(new Event('close'));
};

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  while (getQueuedAlerts().length > 0) dismissAlert();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/** The open dialog, if any. */
function dialog() {
  return container.querySelector<HTMLDialogElement>('dialog[open][role="alertdialog"]');
}

function labelOf(element: HTMLElement) {
  const id = element.getAttribute('aria-labelledby');
  return id ? document.getElementById(id)?.textContent : undefined;
}

function pressOk() {
  const ok = [...container.querySelectorAll<HTMLElement>('dialog[open] button')].find(
    (el) => el.textContent === alertTexts.ok,
  );
  if (!ok) throw new Error('no OK button');
  act(() => ok.click());
}

test('nothing shows until an alert is raised', () => {
  expect(dialog()).toBeNull();
});

test.each([
  [
    'title and message',
    () => showAlert('No Internet', 'Please check your connection'),
    'No Internet',
    `No InternetPlease check your connection${alertTexts.ok}`,
  ],
  ['title without message', () => showAlert('Hello', ''), 'Hello', `Hello${alertTexts.ok}`],
  ['title, message left out', () => showAlert('Hello'), 'Hello', `Hello${alertTexts.ok}`],
  [
    'message only: no title line',
    () => showMessage('Order sent'),
    'Order sent',
    `Order sent${alertTexts.ok}`,
  ],
])('%s', (_name, raise, label, text) => {
  act(raise);
  const shown = dialog();
  expect(shown).not.toBeNull();
  expect(shown!.tagName).toBe('DIALOG');
  expect(labelOf(shown!)).toBe(label);
  expect(shown!.textContent).toBe(text);
});

test('OK closes the shown alert and then shows the next, in order', () => {
  act(() => {
    showAlert('First', 'one');
    showMessage('Second');
  });
  expect(labelOf(dialog()!)).toBe('First');
  pressOk();
  expect(labelOf(dialog()!)).toBe('Second');
  pressOk();
  expect(dialog()).toBeNull();
  expect(getQueuedAlerts()).toHaveLength(0);
});

test('an alert raised before the host is drawn still shows', () => {
  act(() => root.unmount());
  showAlert('Early', 'before the host');
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
  expect(labelOf(dialog()!)).toBe('Early');
});

test("Escape (the dialog's cancel) closes only the shown alert; the next one follows", () => {
  act(() => {
    showAlert('First', 'one');
    showAlert('Second', 'two');
  });
  const cancel = new Event('cancel', { cancelable: true });
  act(() => {
    dialog()!.dispatchEvent(cancel);
  });
  expect(cancel.defaultPrevented).toBe(true);
  expect(labelOf(dialog()!)).toBe('Second');
  act(() => {
    dialog()!.dispatchEvent(new Event('cancel', { cancelable: true }));
  });
  expect(dialog()).toBeNull();
});
