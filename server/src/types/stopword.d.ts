// The stopword package ships no type declarations; these are the two lists the service reads.
declare module 'stopword' {
  export const rus: readonly string[];
  export const eng: readonly string[];
}
