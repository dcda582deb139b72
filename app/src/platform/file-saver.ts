/** A file the user keeps: its name and its text. */
export interface SavedFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/** Hands a file made by the app to the user (the browser's download). */
export interface FileSaver {
  save(file: SavedFile): void;
}

/** Saves through a link with a download name, which browsers and the phone's web view offer as a download. */
export class DownloadLinkSaver implements FileSaver {
  constructor(private readonly doc: Document) {}

  save({ name, type, text }: SavedFile): void {
    const view = this.doc.defaultView;
    if (view === null) throw new Error('the document has no window to download from');
    const address = view.URL.createObjectURL(new Blob([text], { type }));
    const link = this.doc.createElement('a');
    link.href = address;
    link.download = name;
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own copy once it started; the address is only needed for the click.
      view.setTimeout(() => view.URL.revokeObjectURL(address), 0);
    }
  }
}
