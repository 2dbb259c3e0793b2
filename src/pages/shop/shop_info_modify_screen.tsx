/**
 * The shop information page: picture, name, ID, contacts, address and deposit. It keeps its own
 * `AgentInfoCubit`, loaded when the page opens and again after the contact, address and deposit
 * pages changed something.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { AgentInfo } from '../../api/repositories/agent/agent_models';
import { AgentRepo } from '../../api/repositories/agent/agent_repo';
import { useRepo, useSelectorOf } from '../../bloc/provider';
import { logger } from '../../console/logger';
import { useRouter } from '../../router/router_hooks';
import { buildQuery } from '../../router/route_params';
import { PageRouteInfo } from '../../router/route_args';
import { ShopEditSocialScreenRouteArgs } from './shop_route';
import { AppColors } from '../../theme/app_colors';
import { TextInputDialog } from '../../ui/dialog/text_input_dialog';
import { EditRoundAvatar } from '../../ui/edit_round_avatar';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { centsToYuanText } from '../../utils/money';
import { AgentInfoCubit, type ShopAddress } from '../agent/cubit/agent_info_cubit';
import { AccountAppBar } from '../settings/view/account_app_bar';
import { ShopItemView } from './view/shop_item_view';

/** The region names of the address as the server holds them, else the province alone. */
function shopAddressNames(info: AgentInfo | null): string[] {
  // No record yet gives no names, so the address row is blank and the picker opens without a saved
  // address.
  if (!info) return [];
  // Entries are checked one by one because their shape is not relied on: anything that is not an
  // object with a string `name` becomes null and keeps its position.
  const names = (info.pccInfos ?? []).map((r) =>
    r !== null && typeof r === 'object' && typeof (r as { name?: unknown }).name === 'string'
      ? (r as { name: string }).name
      : null,
  );
  // The list is used whole or not at all, because `address` reads it by position as province,
  // city, district. With names A, null, C, dropping the null would turn C into the city, so the
  // result falls back to the province alone. The length test is needed because `every` is true for
  // an empty list.
  if (names.length > 0 && names.every((n) => n !== null)) return names as string[];
  return info.province ? [info.province] : [];
}

/**
 * Joins the names with spaces for the address row, so A, B, C reads "A B C" and a missing record
 * reads as the empty text.
 */
function shopAddressText(info: AgentInfo | null): string {
  return shopAddressNames(info).join(' ');
}

/** A row showing one value of the record; it redraws only when that value changes. */
function RecordRow(props: {
  cubit: AgentInfoCubit;
  label: string;
  /**
   * Must cope with null, which is the record's value before the first load. It returns a string,
   * so two equal results compare equal by value.
   */
  select: (record: AgentInfo | null) => string;
  /**
   * Turns the selected text into a view, as the avatar row does with its image address; without it
   * the text itself is shown.
   */
  trailing?: (value: string) => ReactNode;
  arrow?: boolean;
  onTap?: () => void;
}): ReactNode {
  const value = useSelectorOf(props.cubit, props.select);
  return (
    <ShopItemView
      label={props.label}
      arrow={props.arrow}
      trailing={props.trailing ? props.trailing(value) : value}
      onTap={props.onTap}
    />
  );
}

/**
 * Lists the record's values and starts the edits. Name, avatar and address go through the cubit's
 * update methods, contacts come back through a callback, and the deposit page's true leads to a
 * reload.
 */
export function ShopInfoModifyScreen(): ReactNode {
  const repo = useRepo(AgentRepo);
  const [cubit] = useState(() => new AgentInfoCubit(repo));
  const router = useRouter();
  const mounted = useMountedRef();
  // The cubit lives as long as the page. The handlers below that wait for a dialog or another page
  // check `mounted` first, so they do not use the cubit after this cleanup has closed it.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);

  /** Opens a page of the family; reloads the record when it reports a change. */
  const open = async <T,>(path: string | PageRouteInfo): Promise<T | undefined> => {
    // A failed push is logged and becomes undefined, the same value a page closed without a result
    // gives. Callers can therefore test the result alone, and decide themselves what it leads to.
    try {
      return await router.push<T>(path);
    } catch (error) {
      logger.e('shop page failed to open', error);
      return undefined;
    }
  };
  const rename = async () => {
    const text = await TextInputDialog.show({
      hint: '请输入要修改的店铺名称',
      value: cubit.state?.name ?? '',
    });
    // Undefined means the dialog gave no text and changes nothing. An empty text is not undefined,
    // so it is still passed to `updateName`.
    if (text !== undefined && mounted.current) void cubit.updateName(text);
  };
  // The record follows a save even when it completes after the contact page was left.
  const contacts = () => {
    const wx = cubit.state?.wx ?? '';
    const qq = cubit.state?.qq ?? '';
    // The result of the push is not used here, as the saved values arrive through `onSaved`. The
    // contacts go into the path, the query parameters and the arguments alike, but the callback
    // can only travel in the arguments.
    void open(
      new PageRouteInfo('ShopEditSocialScreenRoute', {
        path: `social_info${buildQuery({ wx, qq })}`,
        queryParams: { wx, qq },
        args: new ShopEditSocialScreenRouteArgs({
          wx,
          qq,
          // The save may finish after this page too has gone, when its cubit is already closed.
          onSaved: (saved) => {
            if (mounted.current) cubit.contactsSaved(saved.wx, saved.qq);
          },
        }),
      }),
    );
  };
  const address = async () => {
    // The picker opens on the saved address.
    const [province, city, district] = shopAddressNames(cubit.state);
    // Only known parts enter the query. If the names fell back to the province alone, `city` and
    // `district` are undefined, the query holds just `province`, and the picker preselects no
    // saved city or county.
    const saved: Record<string, string> = {};
    if (province) saved.province = province;
    if (city) saved.city = city;
    if (district) saved.district = district;
    const picked = await open<ShopAddress>(`address_edit${buildQuery(saved)}`);
    if (picked && mounted.current) void cubit.updateAddress(picked);
  };
  const depositPage = async () => {
    // Before the record is loaded there is nothing to open the page with, so the tap does nothing.
    const s = cubit.state;
    if (!s) return;
    const changed = await open<boolean>(
      `shop_deposit${buildQuery({ deposit: String(s.deposit), status: String(s.isQuitDeposit) })}`,
    );
    // The deposit page closes with true only after a refund request went through; going back or a
    // failed push gives no true and saves the reload.
    if (changed === true && mounted.current) void cubit.load();
  };

  return (
    <div
      className="shop-info-modify-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.page }}
    >
      <AccountAppBar title="修改店铺信息" />
      <div style={{ background: AppColors.white }}>
        <RecordRow
          cubit={cubit}
          label="店铺头像"
          arrow
          select={(r) => r?.imgUrl ?? ''}
          trailing={(imgUrl) => (
            <EditRoundAvatar
              size={45}
              src={imgUrl}
              onUploaded={(url) => {
                // An upload without an address is passed on as the empty text. The rejection is
                // caught and logged here because nothing awaits this call.
                cubit.updateAvatar(url ?? '').catch((error: unknown) => logger.e('头像更换失败,', error));
              }}
            />
          )}
        />
        <RecordRow
          cubit={cubit}
          label="店铺名称"
          arrow
          select={(r) => r?.name ?? ''}
          onTap={() => void rename()}
        />
        <RecordRow cubit={cubit} label="店铺ID" select={(r) => (r ? String(r.id) : '')} />
        <ShopItemView label="联系方式" arrow onTap={() => void contacts()} />
        <RecordRow
          cubit={cubit}
          label="店铺地址"
          arrow
          select={shopAddressText}
          onTap={() => void address()}
        />
        <RecordRow
          cubit={cubit}
          label="店铺押金"
          arrow
          select={(r) => (r ? centsToYuanText(r.deposit) : '')}
          onTap={() => void depositPage()}
        />
      </div>
    </div>
  );
}
