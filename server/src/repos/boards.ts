// The company boards each user follows. A board is stored once per platform and key, however
// many users follow it; the name and link are each follower's own.
import type { Board } from '../contract/sources.ts';
import type { Store } from '../db.ts';
import type { BoardLink } from '../sources/boards/links.ts';

interface Row {
  id: number;
  name: string;
  url: string;
  platform: string;
  last_count: number;
  last_error: string | null;
}

const toBoard = (r: Row): Board => ({
  id: String(r.id),
  name: r.name,
  url: r.url,
  platform: r.platform,
  lastCount: r.last_count,
  lastError: r.last_error ?? undefined,
});

/**
 * Name and url come from the follow, the count and error from the shared board, so followers of
 * one board see the same count under their own names.
 */
const SELECT = `SELECT u.id, u.name, u.url, b.platform, b.last_count, b.last_error FROM user_boards u JOIN boards b ON b.id = u.board_id`;

export function boardsRepo(store: Store, now: () => Date = () => new Date()) {
  const db = store.sqlite;
  const list = db.prepare<[number], Row>(`${SELECT} WHERE u.user_id = ? ORDER BY u.id`);
  const one = db.prepare<[number], Row>(`${SELECT} WHERE u.id = ?`);
  const count = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM user_boards WHERE user_id = ?',
  );
  const board = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM boards WHERE platform = ? AND token = ?',
  );
  const addBoard = db.prepare('INSERT INTO boards (platform, token, eu) VALUES (?, ?, ?)');
  const follows = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM user_boards WHERE user_id = ? AND board_id = ?',
  );
  const follow = db.prepare(
    'INSERT INTO user_boards (user_id, board_id, name, url, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const unfollow = db.prepare('DELETE FROM user_boards WHERE id = ? AND user_id = ?');
  const followedName = db.prepare<[number, string, string], { name: string }>(
    'SELECT u.name FROM user_boards u JOIN boards b ON b.id = u.board_id WHERE u.user_id = ? AND b.platform = ? AND b.token = ?',
  );

  return {
    list: (userId: number): Board[] => list.all(userId).map(toBoard),

    count: (userId: number): number => count.get(userId)!.n,

    /** Follows the board; undefined when the user already follows it. */
    follow(userId: number, link: BoardLink, name: string, url: string): Board | undefined {
      return db.transaction(() => {
        const boardId =
          board.get(link.platform, link.token)?.id ??
          Number(addBoard.run(link.platform, link.token, link.eu ? 1 : 0).lastInsertRowid);
        if (follows.get(userId, boardId)) return undefined;
        const id = Number(
          follow.run(userId, boardId, name, url, now().toISOString()).lastInsertRowid,
        );
        return toBoard(one.get(id)!);
      })();
    },

    /** The name the user follows a platform's board by; undefined when the user does not. */
    followedName: (userId: number, platform: string, token: string): string | undefined =>
      followedName.get(userId, platform, token)?.name,

    /** False when the user follows no board with that id. */
    unfollow: (userId: number, id: number): boolean => unfollow.run(id, userId).changes > 0,
  };
}

export type BoardsRepo = ReturnType<typeof boardsRepo>;
