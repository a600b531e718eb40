/*
 * Reads the tree of dishes and dish categories and shapes its rows for the GraphQL answers. Rows
 * point to their parent through parent_id, and childrenOf reads one level, which descendantsOf
 * repeats to walk the whole tree. The pairing profile stays JSON text in the row until dishProfile
 * parses it.
 */
import type { Db } from '../database';
import { InputError } from '../errors';
import type { DishProfile } from '../pairing';
import { dishImageUrl } from '../pictures';

export interface DishRow {
  id: string;
  /**
   * Null for the top level of the tree.
   */
  parent_id: string | null;
  kind: 'category' | 'dish';
  name: string;
  position: number;
  profile: string;
}

export type DishObject =
  | { __typename: 'dish'; id: string; name: string }
  | { __typename: 'dishCategory'; id: string; name: string; imageUrl: string };

/**
 * `__typename` tells GraphQL which member of the union this is; only categories carry a picture.
 */
export function toDishObject(row: DishRow, mediaBase: string): DishObject {
  return row.kind === 'category'
    ? {
        __typename: 'dishCategory',
        id: row.id,
        name: row.name,
        imageUrl: dishImageUrl(mediaBase, row.id),
      }
    : { __typename: 'dish', id: row.id, name: row.name };
}

export function findDish(db: Db, id: string): DishRow | undefined {
  return db.prepare('SELECT * FROM dishes WHERE id = ?').get(id) as DishRow | undefined;
}

/** The dish or category, or a GraphQL error naming the unknown id. */
export function requireDish(db: Db, id: string): DishRow {
  const row = findDish(db, id);
  if (!row) throw new InputError(`Unknown dish: "${id}".`);
  return row;
}

/**
 * The top level needs its own query, since `parent_id = NULL` matches no row in SQL.
 */
export function childrenOf(db: Db, parentId: string | null): DishRow[] {
  return (
    parentId === null
      ? db.prepare('SELECT * FROM dishes WHERE parent_id IS NULL ORDER BY position').all()
      : db.prepare('SELECT * FROM dishes WHERE parent_id = ? ORDER BY position').all(parentId)
  ) as DishRow[];
}

/** Everything below `rootId` (or the whole tree), depth-first in catalogue order. */
export function descendantsOf(db: Db, rootId: string | null): DishRow[] {
  const found: DishRow[] = [];
  const visit = (parentId: string | null): void => {
    for (const row of childrenOf(db, parentId)) {
      // A row goes in before its children, and the root itself is left out: category A with dish
      // a1, followed by category B, gives A, a1, B.
      found.push(row);
      if (row.kind === 'category') visit(row.id);
    }
  };
  visit(rootId);
  return found;
}

export const dishProfile = (row: DishRow): DishProfile => JSON.parse(row.profile) as DishProfile;
