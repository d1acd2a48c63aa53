/**
 * React keys by object identity: an item keeps its element when it moves in a list, and two objects with
 * equal fields are still two items. Keyed objects are never changed, so a key never goes stale.
 */
const keys = new WeakMap<object, number>();
let lastKey = 0;

export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(record, key);
  }
  return key;
}
