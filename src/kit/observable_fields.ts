import {
  computed,
  isObservableObject,
  makeObservable,
  observable,
  observableRef,
  type AnnotationsMap,
} from 'mobx';

const SKIP = Symbol.for('kit.nonObservable');

/** Marks the fields of a class that must stay plain (timers, clients, handles). */
export function nonObservable(target: object, ...keys: string[]): void {
  const t = target as { [SKIP]?: Set<string> };
  t[SKIP] ??= new Set();
  for (const k of keys) t[SKIP]!.add(k);
}

/**
 * Makes a made controller reactive: own data fields become observable (deep for plain objects
 * and arrays, by reference for class instances and functions), and prototype getters computed. Fields whose names start with "_" stay plain.
 * Only objects that ask for it (`static observableFields = true` through `Controller`) are touched.
 */
export function makeObservableFields(obj: unknown): void {
  if (!obj || typeof obj !== 'object') return;
  const ctor = (obj as object).constructor as { observableFields?: boolean };
  if (!ctor?.observableFields || isObservableObject(obj)) return;
  const skip = (obj as { [SKIP]?: Set<string> })[SKIP] ?? new Set<string>();
  const ann: Record<string, unknown> = {};
  for (const key of Object.keys(obj)) {
    if (key.startsWith('_') || skip.has(key)) continue;
    const v = (obj as Record<string, unknown>)[key];
    if (typeof v === 'function') continue;
    const plain =
      v === null ||
      typeof v !== 'object' ||
      Array.isArray(v) ||
      v instanceof Map ||
      v instanceof Set ||
      Object.getPrototypeOf(v) === Object.prototype;
    ann[key] = plain ? observable : observableRef;
  }
  let proto = Object.getPrototypeOf(obj);
  const seen = new Set<string>();
  while (proto && proto !== Object.prototype && !Object.prototype.hasOwnProperty.call(proto, '__kitBase')) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || seen.has(key) || key in ann) continue;
      seen.add(key);
      const d = Object.getOwnPropertyDescriptor(proto, key)!;
      if (d.get && !key.startsWith('_')) ann[key] = computed;
    }
    proto = Object.getPrototypeOf(proto);
  }
  makeObservable(obj as object, ann as AnnotationsMap<object, never>);
}
