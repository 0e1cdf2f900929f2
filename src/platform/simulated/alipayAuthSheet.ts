export type AuthSheetAnswer = { kind: 'allow'; trueName: string; identityCard: string } | { kind: 'cancel' }

/** The test identity the sheet offers. */
export const TEST_IDENTITY = { trueName: '测试用户', identityCard: '11010519491231002X' }
