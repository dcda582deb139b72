/**
 * Tells when the platform is ready: the page is parsed and the device bridge can take calls.
 * Every caller waits on one shared promise, so continuations run in the order they were added.
 */
export interface PlatformReady {
  ready(): Promise<void>;
}

/** Ready once the document has been parsed; the Capacitor bridge is injected before that. */
export class DocumentReady implements PlatformReady {
  private readonly whenReady: Promise<void>;

  constructor(doc: Document) {
    this.whenReady =
      doc.readyState === 'loading'
        ? new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.whenReady;
  }
}
