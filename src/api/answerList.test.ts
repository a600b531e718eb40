/*
 * Checks the helpers that find, replace and cut down a list nested in a query's answer, and the
 * one that tells the list's objects apart. The same path, page then items, leads through both the
 * document and the answers, since both go by response names, where an alias takes the place of the
 * field name.
 */
import { gql } from '@apollo/client';
import { print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { identityOf, itemsAt, withItemsAt, withListOfIds } from './answerList';

/**
 * The field wines stands twice under page, once under the alias items and once plain, so a match
 * by field name instead of alias would cut the wrong selection.
 */
const listQuery = gql`
  query pageQuery($offset: Int) {
    page(size: 20) {
      items: wines(offset: $offset) {
        ...wineFields
      }
      wines {
        name
      }
      total
    }
  }
  fragment wineFields on Wine {
    id
    name
  }
`;

describe('withListOfIds', () => {
  it('cuts the list, found by alias, down to ids and keeps arguments and the rest', () => {
    const printed = print(withListOfIds(listQuery, ['page', 'items']));
    expect(printed).toContain('page(size: 20) {');
    // The spread of wineFields gives way to the bare id, while the fragment's definition stays in
    // the document.
    expect(printed).toMatch(/items: wines\(offset: \$offset\) \{\s*id\s*\}/);
    expect(printed).toMatch(/wines \{\s*name\s*\}/);
    expect(printed).toContain('total');
    expect(printed).toContain('fragment wineFields on Wine');
    // The document given stays as it was.
    expect(print(listQuery)).toContain('...wineFields');
  });
});

describe('the list in an answer', () => {
  // The walk ends with an empty list as soon as a step meets null; the string 'x' is reached at
  // the end of the path but is no array, so it gives none either.
  it.each([
    ['a list', { page: { items: [1, 2] } }, [1, 2]],
    ['no answer', null, []],
    ['a missing object', { page: null }, []],
    ['no list there', { page: { items: 'x' } }, []],
  ])('finds the items of %s', (_, data, items) => {
    expect(itemsAt(data, ['page', 'items'])).toEqual(items);
  });

  it('replaces the list and nothing else, without changing the answer given', () => {
    const data = { page: { items: [1, 2, 3], total: 3 }, other: true };
    expect(withItemsAt(data, ['page', 'items'], [1])).toEqual({
      page: { items: [1], total: 3 },
      other: true,
    });
    expect(data.page.items).toEqual([1, 2, 3]);
  });

  // Both __typename and id must be strings; other fields such as name are left out of the
  // identity.
  it.each([
    [
      { __typename: 'Wine', id: 'w1', name: 'x' },
      { __typename: 'Wine', id: 'w1' },
    ],
    [{ __typename: 'Wine' }, null],
    [{ id: 'w1' }, null],
    [null, null],
  ])('tells %j by %j', (item, identity) => {
    expect(identityOf(item)).toEqual(identity);
  });
});
