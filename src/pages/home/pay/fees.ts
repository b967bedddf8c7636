/** Shown, and nothing sent, while no community is chosen. */
export const NO_COMMUNITY_TEXT = '请先选择小区';

export interface FeeKind {
  type: string;
  name: string;
  /** Colour of the fee's mark. */
  color: string;
}

export const FEE_KINDS: Readonly<Record<string, FeeKind>> = {
  wy: { type: 'wy', name: '物业费', color: '#f55247' },
  rq: { type: 'rq', name: '燃气费', color: '#ff8a1f' },
  dian: { type: 'dian', name: '电费', color: '#f5b400' },
  shui: { type: 'shui', name: '水费', color: '#3d86f5' },
};

/** The fee of a bill's `type`; none for a type the app does not know. */
export function feeKind(type: unknown): FeeKind | null {
  return typeof type === 'string' && Object.hasOwn(FEE_KINDS, type) ? FEE_KINDS[type] : null;
}
