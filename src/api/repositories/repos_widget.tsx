import type { ReactNode } from 'react';
import { MultiProvider, type Provision } from '../../bloc/provider';

/** The repositories, provided by type above the app-level holders (created on first lookup). */
export const repositoryProvisions: Provision[] = [];

export function ReposWidget(props: { children?: ReactNode }) {
  return <MultiProvider providers={repositoryProvisions}>{props.children}</MultiProvider>;
}
