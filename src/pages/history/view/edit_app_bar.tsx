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
