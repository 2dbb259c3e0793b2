import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { usePop } from '../../../router/router_hooks';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { sp, u } from '../../../theme/screen_scale';

function TextButton(props: { text: string; onTap: () => void }) {
  return (
    <span
      role="button"
      className="edit-app-bar-button"
      onClick={props.onTap}
      style={{ fontSize: sp(14), color: AppColors.text, cursor: 'pointer', padding: `${u(4)}px 0` }}
    >
      {props.text}
    </span>
  );
}

/**
 * The bar of the history and collection pages: the title; at the left the back button, or in
 * edit mode "全选" / "取消全选"; at the right "编辑" or "完成".
 */
export function EditAppBar(props: {
  title: string;
  editMode: boolean;
  isAllSelected: boolean;
  onToggleEdit: () => void;
  onSelectAll: () => void;
  onDeselectAll: () => void;
}): ReactNode {
  const pop = usePop();
  const { editMode } = props;
  return (
    <NavBar
      className="edit-app-bar"
      style={{ '--height': `${u(44)}px`, background: AppColors.white, flexShrink: 0 }}
      backIcon={!editMode}
      back={editMode ? null : ''}
      onBack={() => pop()}
      left={
        editMode ? (
          props.isAllSelected ? (
            <TextButton text="取消全选" onTap={props.onDeselectAll} />
          ) : (
            <TextButton text="全选" onTap={props.onSelectAll} />
          )
        ) : null
      }
      right={<TextButton text={editMode ? '完成' : '编辑'} onTap={props.onToggleEdit} />}
    >
      <span style={AppConfig.textStyle.title}>{props.title}</span>
    </NavBar>
  );
}

/** A full-width white pill of the edit-mode bottom bar. */
export function PillButton(props: { children: ReactNode; onTap: () => void; className?: string }): ReactNode {
  return (
    <div
      role="button"
      className={props.className}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: u(44),
        borderRadius: u(22),
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(15),
        color: AppColors.text,
        cursor: 'pointer',
      }}
    >
      {props.children}
    </div>
  );
}

/** What the edit-mode pages read of their holder's state. */
export interface EditModeState {
  editMode: boolean;
  isAllSelected: boolean;
}

/** What the edit-mode pages ask of their holder. */
export interface EditModeHolder {
  toggleEditMode(): void;
  selectAll(): void;
  deselectAll(): void;
}

/**
 * The frame of the history and collection pages: the edit bar, the list filling the rest and,
 * in edit mode, the bottom bar with the page's actions. Class names start with `name`
 * ("history" gives "history-page" and "history-edit-bar").
 */
export function EditModeScene(props: {
  name: string;
  title: string;
  state: EditModeState;
  holder: EditModeHolder;
  list: ReactNode;
  actions: ReactNode;
}): ReactNode {
  const { state, holder } = props;
  return (
    <div
      className={`${props.name}-page`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <EditAppBar
        title={props.title}
        editMode={state.editMode}
        isAllSelected={state.isAllSelected}
        onToggleEdit={() => holder.toggleEditMode()}
        onSelectAll={() => holder.selectAll()}
        onDeselectAll={() => holder.deselectAll()}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{props.list}</div>
      {state.editMode ? (
        <div
          className={`${props.name}-edit-bar`}
          style={{
            display: 'flex',
            gap: u(12),
            padding: `${u(10)}px ${u(16)}px calc(${u(10)}px + env(safe-area-inset-bottom, 0px))`,
            flexShrink: 0,
          }}
        >
          {props.actions}
        </div>
      ) : null}
    </div>
  );
}
