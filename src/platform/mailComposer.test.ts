/*
 * Compares whole addresses, so the order of the parameters and their encoding are checked too.
 */
import { mailtoUrl } from './mailComposer.types';

describe('the "mailto:" address of a draft', () => {
  it('carries the recipient, subject and body with line breaks as CRLF', () => {
    // The "&" inside the body must become %26, or it would start a new parameter.
    expect(
      mailtoUrl({
        subject: 'Get in touch',
        recipients: ['support@example.com'],
        ccRecipients: [],
        bccRecipients: [],
        body: 'Dear team,\nFIID: a&b\nFSUUID: no-fsuuid',
      }),
    ).toBe(
      'mailto:support%40example.com?subject=Get%20in%20touch&body=Dear%20team%2C%0D%0AFIID%3A%20a%26b%0D%0AFSUUID%3A%20no-fsuuid',
    );
  });

  it('adds copies only when there are any', () => {
    // Empty subject, body and bcc leave no key behind, so the query starts at cc.
    expect(
      mailtoUrl({
        subject: '',
        recipients: ['a@x.io'],
        ccRecipients: ['b@x.io'],
        bccRecipients: [],
        body: '',
      }),
    ).toBe('mailto:a%40x.io?cc=b%40x.io');
  });
});
