/**
 * Keeps track of the photo addresses a form shows, so each one is released exactly once: when
 * its photo is replaced, or when the form goes away. An address that a running submission still
 * reads is released only after that submission settled.
 */
export class PreviewUris {
  private readonly sending = new Set<string>();
  private readonly stale = new Set<string>();

  constructor(private readonly release: (uri: string) => void) {}

  /** The form no longer shows `uri`. */
  drop(uri: string | null | undefined): void {
    if (!uri) return;
    if (this.sending.has(uri)) {
      this.stale.add(uri);
      return;
    }
    this.release(uri);
  }

  /** A submission starts reading these addresses; call the returned function when it settled. */
  hold(uris: readonly (string | null | undefined)[]): () => void {
    const held = uris.filter((uri): uri is string => Boolean(uri));
    for (const uri of held) this.sending.add(uri);
    return () => {
      for (const uri of held) {
        this.sending.delete(uri);
        if (this.stale.delete(uri)) this.release(uri);
      }
    };
  }
}
