import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { ChangeNotifier } from './changeNotifier';
import { useLastingUnmount } from './hooks';
import type { ServiceType } from './locator';

/**
 * One holder of the tree: either an object that already exists (usually taken from the locator)
 * or a factory run the first time a screen asks for it; the result is kept for the tree's life.
 */
export type ProviderEntry<T extends object = object> =
  | { readonly type: ServiceType<T>; readonly value: T }
  | { readonly type: ServiceType<T>; readonly create: () => T };

interface Slot {
  readonly entry: ProviderEntry;
  instance: object | undefined;
}

interface Registry {
  readonly slots: Map<ServiceType<object>, Slot>;
  readonly types: readonly ServiceType<object>[];
  readonly parent: Registry | null;
}

const ProviderContext = createContext<Registry | null>(null);

function typeName(type: ServiceType<unknown>): string {
  return type.name || '(anonymous class)';
}

function checked(type: ServiceType<object>, instance: object, how: string): object {
  if (!(instance instanceof type)) {
    throw new Error(`ProviderTree: the ${how} for ${typeName(type)} is not an instance of it`);
  }
  return instance;
}

function buildRegistry(entries: readonly ProviderEntry[], parent: Registry | null): Registry {
  const slots = new Map<ServiceType<object>, Slot>();
  for (const entry of entries) {
    if (slots.has(entry.type)) {
      throw new Error(`ProviderTree: ${typeName(entry.type)} is listed twice`);
    }
    const instance = 'value' in entry ? checked(entry.type, entry.value, 'value') : undefined;
    slots.set(entry.type, { entry, instance });
  }
  return { slots, types: entries.map((e) => e.type), parent };
}

function instanceOf(slot: Slot): object {
  if (slot.instance === undefined && 'create' in slot.entry) {
    slot.instance = checked(slot.entry.type, slot.entry.create(), 'created object');
  }
  return slot.instance as object;
}

function disposeCreated(registry: Registry): void {
  for (const slot of registry.slots.values()) {
    if ('create' in slot.entry && slot.instance instanceof ChangeNotifier && !slot.instance.disposed) {
      slot.instance.dispose();
    }
  }
}

/**
 * Hands the listed state holders to every screen below it, in the order given. The list is read
 * once, when the tree mounts. Holders the tree created itself are disposed when it unmounts; the
 * objects it was handed stay their owner's business.
 */
export function ProviderTree({
  entries,
  children,
}: {
  entries: readonly ProviderEntry[];
  children?: ReactNode;
}) {
  const parent = useContext(ProviderContext);
  const [registry] = useState(() => buildRegistry(entries, parent));
  // The screens keep the holders they already read, so only a lasting unmount disposes them.
  useLastingUnmount(useCallback(() => disposeCreated(registry), [registry]));

  return <ProviderContext value={registry}>{children}</ProviderContext>;
}

function lookUp<T extends object>(registry: Registry | null, type: ServiceType<T>): T | null {
  while (registry) {
    const slot = registry.slots.get(type);
    if (slot) return instanceOf(slot) as T;
    registry = registry.parent;
  }
  return null;
}

/** The holder of `type` from the nearest tree that lists it. */
export function useProvider<T extends object>(type: ServiceType<T>): T {
  const registry = useContext(ProviderContext);
  if (!registry) throw new Error(`useProvider(${typeName(type)}): no ProviderTree above this screen`);
  const found = lookUp(registry, type);
  if (found === null) {
    throw new Error(`useProvider(${typeName(type)}): no ProviderTree above this screen provides it`);
  }
  return found;
}

/**
 * The holder of `type` from the nearest tree that lists it, or null when no tree above provides it:
 * for controls that also stand outside the screens that own that holder.
 */
export function useOptionalProvider<T extends object>(type: ServiceType<T>): T | null {
  return lookUp(useContext(ProviderContext), type);
}

/** The types of the nearest tree, in the order it was given (start-up checks read this). */
export function useProviderTypes(): readonly ServiceType<object>[] {
  return useContext(ProviderContext)?.types ?? [];
}
