/**
 * `AgentProduct`: one product of the agent's stock as the app carries it (the supply page's
 * query holds its JSON text), and `AgentPlatform`, the two targets of a hand-over.
 */
import { int, num, text, defineModel, type ModelType } from '../../api/model_kit';
import type { InventoryInfo } from '../../api/repositories/agent/agent_models';
import { withHelpers } from '../../api/repositories/coin/reply_kit';

const AgentProductModel = defineModel('AgentProduct', {
  name: ['name', text('required')],
  /** Price in cents. */
  price: ['price', num('required')],
  stock: ['stock', int('required')],
  icon: ['icon', text('required')],
  type: ['type', int('required')],
  day: ['day', int('required')],
  level: ['level', int('required')],
  /** The product's id in every server call. */
  vipId: ['vipId', int('required')],
});
export type AgentProduct = ModelType<typeof AgentProductModel>;
export const AgentProduct = withHelpers(AgentProductModel, {
  fromInventoryInfo(info: InventoryInfo): AgentProduct {
    return {
      name: info.name,
      price: info.price,
      stock: info.count,
      icon: info.icon,
      type: info.type,
      day: info.day,
      level: info.level,
      vipId: info.vipId,
    };
  },
  /** The JSON text the supply page is opened with. */
  toJsonText(p: AgentProduct): string {
    return JSON.stringify(AgentProductModel.toJson(p));
  },
  /** Reads a JSON text; throws for text that is not the JSON object of a product. */
  fromJsonText(textForm: string): AgentProduct {
    return AgentProductModel.fromJson(JSON.parse(textForm));
  },
});

export const AgentPlatform = { agent: 'agent', user: 'user' } as const;
export type AgentPlatform = (typeof AgentPlatform)[keyof typeof AgentPlatform];

/** The agent levels that bind junior agents, and the title of their juniors' page. */
export function juniorTitleOf(level: number): string | null {
  if (level === 1) return '二级代理';
  if (level === 2) return '三级代理';
  return null;
}

/** Whether an agent of this level supplies junior agents (it has the agent tabs). */
export function suppliesAgents(level: number): boolean {
  return level === 1 || level === 2;
}
