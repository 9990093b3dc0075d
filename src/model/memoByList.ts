/**
 * A function of a state list worked out once per list. State lists are replaced, never changed in place, so
 * the list itself is the key, and an answer stays true for as long as its list is the store's.
 */
export function memoByList<L extends readonly object[], R>(build: (list: L) => R): (list: L) => R {
  const known = new WeakMap<L, R>();
  return (list) => {
    let answer = known.get(list);
    if (answer === undefined) {
      answer = build(list);
      known.set(list, answer);
    }
    return answer;
  };
}
