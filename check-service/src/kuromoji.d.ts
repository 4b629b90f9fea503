/** The part of kuromoji the service uses; the package ships no type definitions. */
declare module "kuromoji" {
  /** One morpheme of a tokenized text, with the fields of IPADIC. */
  export interface IpadicFeatures {
    surface_form: string;
    pos: string;
    pos_detail_1: string;
    reading?: string;
    /** `KNOWN` for a dictionary word, `UNKNOWN` for a run the dictionary lacks. */
    word_type: string;
  }
  /** A tokenizer with its dictionary loaded. */
  export interface Tokenizer {
    tokenize(text: string): IpadicFeatures[];
    /** The dictionary's word table: ten bytes an entry, then the features of each. */
    token_info_dictionary: {
      dictionary: { buffer: Uint8Array; getShort(at: number): number; getInt(at: number): number };
      getFeatures(id: string): string;
    };
  }
  /** Loads the dictionary from `dicPath` and builds a tokenizer. */
  export function builder(options: { dicPath: string }): {
    build(done: (error: Error | null, tokenizer: Tokenizer) => void): void;
  };
}
