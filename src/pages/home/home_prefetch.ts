/**
 * The drama tab's first replies, asked for while the splash waits its last second before "/home"
 * (for a signed-in user only: "/home" asks anybody else to sign in first). Each reply goes to the
 * first request of the home page's holders for it, so the tab's cards are there as soon as it is
 * shown; a reply that failed, went stale or belongs to another session is not used, and that
 * holder asks itself.
 */
import type { DramaInfo, IndexConfig } from '../../api/repositories/index/index_models';
import { IndexRepo } from '../../api/repositories/index/index_repo';

/** A reply asked for ahead is used only this soon after it was asked for. */
const MAX_AGE_MS = 10_000;
/** The ranking cards always on the first screen (the strip builds more as it is scrolled). */
const FIRST_RANKS = 2;

interface Ahead {
  at: number;
  session: string;
  reply: Promise<unknown>;
}

const ahead = new Map<string, Ahead>();

function put(key: string, session: string, reply: Promise<unknown>): void {
  const entry: Ahead = { at: Date.now(), session, reply };
  ahead.set(key, entry);
  // A failed reply is dropped, so the holder's own request goes out.
  reply.catch(() => {
    if (ahead.get(key) === entry) ahead.delete(key);
  });
}

/** The reply asked for ahead under `key` for this session, once; else `ask()`. */
function take<T>(key: string, session: string, ask: () => Promise<T>): Promise<T> {
  const entry = ahead.get(key);
  if (!entry) return ask();
  ahead.delete(key);
  if (entry.session !== session || Date.now() - entry.at > MAX_AGE_MS) return ask();
  return (entry.reply as Promise<T>).catch(() => ask());
}

/** Asks for the configuration, the banner, the picks and the first rankings of the drama tab. */
export function prefetchDramaTab(repo: IndexRepo, session: string): void {
  if (!session) return;
  ahead.clear();
  const config = repo.getIndexConfig();
  put('config', session, config);
  put('rotate', session, repo.rotate());
  put('preferred', session, repo.preferred());
  config.then(
    (c) => {
      for (const rank of c.rankList.slice(0, FIRST_RANKS))
        put(`rank:${rank.id}`, session, repo.rank(rank.id));
    },
    () => undefined,
  );
}

/** Forgets every reply asked for ahead (tests). */
export function clearPrefetched(): void {
  ahead.clear();
}

/**
 * The catalogue repository of the home page: the first request for a reply asked for ahead gets
 * that reply; every other request goes to the server as usual.
 */
export class PrefetchedIndexRepo extends IndexRepo {
  constructor(
    private readonly inner: IndexRepo,
    /** The session token now ("" when signed out). */
    private readonly session: () => string,
  ) {
    super(inner.client);
  }

  override getIndexConfig(): Promise<IndexConfig> {
    return take('config', this.session(), () => this.inner.getIndexConfig());
  }

  override rotate(): Promise<DramaInfo[]> {
    return take('rotate', this.session(), () => this.inner.rotate());
  }

  override preferred(): Promise<DramaInfo[]> {
    return take('preferred', this.session(), () => this.inner.preferred());
  }

  override rank(id: number): Promise<DramaInfo[]> {
    return take(`rank:${id}`, this.session(), () => this.inner.rank(id));
  }

  override category(typeId: number, page: number, limit: number): Promise<DramaInfo[]> {
    return this.inner.category(typeId, page, limit);
  }
}
