/** Reads bundled course assets by their path ("assets/data/topics_program.json"). */
export interface AssetSource {
  /** The whole text of a bundled file. */
  readText(path: string): Promise<string>;
}

/**
 * Wraps a source so that each file is read from storage once per run; later reads share its text.
 * The content files never change while the app runs, and the activity screens reload theirs at every
 * frame: each load still decodes the text afresh, but only the first one touches the file.
 */
export class CachedAssetSource implements AssetSource {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(private readonly source: AssetSource) {}

  readText(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.source.readText(path);
      this.texts.set(path, text);
      // A failed read is not kept, so a later call tries storage again (back online, say).
      text.catch(() => this.texts.delete(path));
    }
    return text;
  }
}
