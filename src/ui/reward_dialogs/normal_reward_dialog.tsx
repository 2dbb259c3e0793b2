import type { ReactNode } from 'react';
import { AppColors, accentGradient } from '../../theme/app_colors';
import { Assets } from '../../theme/assets';
import { FontFamilies } from '../../theme/app_config';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { useDialogHandle } from '../overlay/dialog_service';

/** What a reward dialog's callbacks get: the dialog they stand in, to close it (with a result). */
export interface RewardDialogContext<T = unknown> {
  close(value?: T): void;
  readonly isClosed: boolean;
  /** Hides the dialog while a page opened from it is on top (absent outside a shown dialog). */
  hideWhile?<R>(work: Promise<R>): Promise<R>;
}

const outsideDialog: RewardDialogContext = { close: () => {}, isClosed: false };

export interface NormalRewardDialogProps<T = unknown> {
  title: string;
  subtitle: string;
  /** What is shown in the light box in the middle. */
  content: ReactNode;
  /** What the main button shows. */
  mainButton: ReactNode;
  /** The text of the plain button under the main one; none: no such button. */
  secondaryText?: string;
  onMain: (context: RewardDialogContext<T>) => void;
  onSecondary?: (context: RewardDialogContext<T>) => void;
}

/**
 * The frame of the reward dialogs: a white card under a title banner, the subtitle, the reward in
 * a light box, the main pill button and, when given, a plain text button. The dialogs only show
 * and call back; what the buttons do is the caller's.
 */
export function NormalRewardDialog<T = unknown>(props: NormalRewardDialogProps<T>) {
  const handle = useDialogHandle<T>();
  const context = (handle ?? outsideDialog) as RewardDialogContext<T>;
  return (
    <div
      className="normal-reward-dialog"
      data-testid="normal-reward-dialog"
      style={{ position: 'relative', width: uCss(295), paddingTop: uCss(22) }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: uCss(220),
          height: uCss(48),
          backgroundImage: Assets.images.topbqTc.cssUrl,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.white,
          fontSize: spCss(18),
          fontWeight: 600,
          zIndex: 1,
        }}
      >
        {props.title}
      </div>
      <div
        style={{
          background: AppColors.white,
          borderRadius: uCss(14),
          padding: `${uCss(40)} ${uCss(20)} ${uCss(18)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: spCss(12), color: AppColors.secondary, textAlign: 'center' }}>
          {props.subtitle}
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            marginTop: uCss(12),
            padding: `${uCss(16)} ${uCss(10)}`,
            borderRadius: uCss(10),
            background: '#FFF6F0',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {props.content}
        </div>
        <div
          role="button"
          data-testid="reward-dialog-main"
          onClick={() => props.onMain(context)}
          style={{
            alignSelf: 'stretch',
            marginTop: uCss(20),
            height: uCss(44),
            borderRadius: uCss(22),
            background: accentGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: uCss(4),
            color: AppColors.white,
            fontSize: spCss(16),
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          {props.mainButton}
        </div>
        {props.secondaryText !== undefined ? (
          <div
            role="button"
            data-testid="reward-dialog-secondary"
            onClick={() => props.onSecondary?.(context)}
            style={{
              marginTop: uCss(12),
              padding: uCss(4),
              fontSize: spCss(14),
              color: AppColors.secondary,
              cursor: 'pointer',
            }}
          >
            {props.secondaryText}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The centred column of a granted reward: its picture, "+" and the amount, and a line under it. */
export function RewardAmount(props: { rewardType: number; valueText: string; note: string }) {
  const picture = props.rewardType === 2 ? Assets.images.xianjinIcon : Assets.images.jdIcon;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: uCss(6) }}>
      {picture.image({ width: u(48), height: u(48), alt: props.rewardType === 2 ? '现金' : '剧点' })}
      <div
        data-testid="reward-amount"
        style={{
          fontFamily: FontFamilies.price,
          fontSize: spCss(30),
          color: AppColors.accent,
          lineHeight: 1,
        }}
      >
        +{props.valueText}
      </div>
      <div style={{ fontSize: spCss(11), color: AppColors.secondary }}>{props.note}</div>
    </div>
  );
}
