/** Chinese texts for Ionic's own controls, which otherwise carry English built-in texts. */
export const ionicControlTexts = {
  backButtonText: '返回',
  cancelText: '取消',
  doneText: '完成',
} as const;
