/** Opens an outside address or a dialler link ("tel:103") in the system's own handler. */
export interface ExternalOpener {
  open(url: string): Promise<void>;
}
