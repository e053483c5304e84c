// Deep freezing for the records the store shares: the constants, the seed and, outside
// production, every state the store publishes.

/**
 * Freezes `value` and everything it reaches through objects and arrays, and returns it.
 * The walk stops at an object already frozen: successive states share their unchanged
 * records, which are frozen already, so each state costs only what changed in it.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  return value;
}
