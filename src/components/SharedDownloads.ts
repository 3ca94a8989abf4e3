interface Entry<T> {
  item: Promise<T | undefined>;
  /** Bytes kept once downloaded; 0 while the download is under way. */
  size: number;
}

/**
 * Downloads by id, shared by everyone who asks while the owner stays the same: a list that shows one
 * picture on each of its rows downloads it once. What is kept is bounded by bytes, the least recently
 * asked for going first; a failed download is forgotten, so the next asker tries again. Another owner (a
 * new sign-in) starts afresh, so no one is shown what was downloaded for another.
 */
export class SharedDownloads<T extends { size: number }> {
  private owner: readonly unknown[] = [];
  private readonly entries = new Map<string, Entry<T>>();
  private keptBytes = 0;

  constructor(private readonly byteLimit: number) {}

  get(owner: readonly unknown[], id: string, download: () => Promise<T | undefined>): Promise<T | undefined> {
    if (owner.length !== this.owner.length || owner.some((part, index) => part !== this.owner[index])) {
      this.entries.clear();
      this.keptBytes = 0;
      this.owner = [...owner];
    }
    const known = this.entries.get(id);
    if (known) {
      this.entries.delete(id);
      this.entries.set(id, known);
      return known.item;
    }
    const entry: Entry<T> = { item: download(), size: 0 };
    this.entries.set(id, entry);
    const forget = () => {
      if (this.entries.get(id) === entry) this.entries.delete(id);
    };
    entry.item.then((item) => {
      if (!item) return forget();
      if (this.entries.get(id) !== entry) return;
      entry.size = item.size;
      this.keptBytes += item.size;
      this.trim();
    }, forget);
    return entry.item;
  }

  private trim(): void {
    for (const [id, entry] of this.entries) {
      if (this.keptBytes <= this.byteLimit) return;
      if (entry.size === 0) continue;
      this.entries.delete(id);
      this.keptBytes -= entry.size;
    }
  }
}
