/** The part of gettext-parser the tools use; the package ships no types of its own. */
declare module 'gettext-parser' {
  export interface GetTextTranslation {
    readonly msgctxt?: string;
    readonly msgid: string;
    readonly msgid_plural?: string;
    /** The translation, one entry per plural form. */
    readonly msgstr: readonly string[];
  }

  export interface GetTextTranslations {
    readonly charset: string;
    readonly headers: Readonly<Record<string, string>>;
    /** Messages by context ("" for none), then by msgid. */
    readonly translations: Readonly<Record<string, Readonly<Record<string, GetTextTranslation>>>>;
  }

  export const mo: {
    /** False when the bytes do not start with a catalogue's magic number. */
    parse(buffer: Buffer, defaultCharset?: string): GetTextTranslations | false;
    compile(data: GetTextTranslations): Buffer;
  };
  export const po: {
    parse(input: string | Buffer, defaultCharset?: string): GetTextTranslations;
  };
}
