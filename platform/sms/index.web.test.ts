import { sendSms } from './index.web';
import { smsLink } from './smsLink';

test.each([
  ['Hi', 'sms:?&body=Hi'],
  [
    'Hi, visit https://a.example/?x=1&y=2',
    'sms:?&body=Hi%2C%20visit%20https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2',
  ],
  ['', 'sms:?&body='],
])('smsLink(%j)', (message, link) => {
  expect(smsLink(message)).toBe(link);
});

test('opens the sms: link once and leaves no anchor behind', async () => {
  const opened: string[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    opened.push(this.href);
  });
  await expect(sendSms('Hi & bye')).resolves.toEqual({ completed: 'unknown', cancelled: false, error: '' });
  expect(opened).toEqual(['sms:?&body=Hi%20%26%20bye']);
  expect(document.querySelectorAll('a')).toHaveLength(0);
  click.mockRestore();
});

test('leaves the page where it is: the link is clicked, not the address changed', async () => {
  const before = window.location.href;
  const clicked: string[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(
      `${this.href} hidden=${String(this.hidden)} in page=${String(document.body.contains(this))}`,
    );
  });
  await sendSms('Hi');
  expect(clicked).toEqual(['sms:?&body=Hi hidden=true in page=true']);
  expect(window.location.href).toBe(before);
  click.mockRestore();
});
