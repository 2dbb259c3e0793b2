import { provide, type ProvidedType, type ProviderScope, type Provision } from '../../../bloc/provider';

/**
 * A holder that starts loading as soon as it is made (without waiting); made with the provider
 * unless `lazy`, then on first lookup.
 */
export function provideLoaded<T extends { load(): Promise<unknown> }>(
  type: ProvidedType<T>,
  make: (scope: ProviderScope) => T,
  options: { lazy?: boolean } = {},
): (scope: ProviderScope) => Provision<T> {
  return (scope) =>
    provide(
      type,
      () => {
        const holder = make(scope);
        void holder.load();
        return holder;
      },
      { lazy: options.lazy ?? false },
    );
}
