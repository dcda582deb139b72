import { createHmac } from 'node:crypto';
import { clientOf } from './client-address';
import type { Rater } from './store/store';

/**
 * Who rated an answer or saw a poll question is kept only as a keyed hash: enough to count one
 * client once, nothing that gives an address or a dialog id back. An address is counted as the
 * client it belongs to (`clientOf`), so the addresses of one IPv6 /64 are one rater and one viewer.
 */
export class RaterKeys {
  constructor(private readonly key: Buffer) {}

  /** The rater of a request from `address`, with the dialog when the request carries one. */
  raterOf(address: string, dialog: string | undefined): Rater {
    const rater = { address: this.hash('address', clientOf(address)) };
    return dialog === undefined || dialog === '' ? rater : { ...rater, dialog: this.dialogKey(dialog) };
  }

  /** The key a dialog's ratings and synonym evidence are kept under. */
  dialogKey(dialog: string): string {
    return this.hash('dialog', dialog);
  }

  /** The viewer of a poll question drawn from `address`, or its voter. */
  viewerOf(address: string): string {
    return this.hash('address', clientOf(address));
  }

  private hash(kind: string, value: string): string {
    // Truncated: 96 bits tell clients apart without a collision in any real number of them.
    return createHmac('sha256', this.key).update(`rater ${kind}\n${value}`).digest('base64url').slice(0, 16);
  }
}
