/** The app's message table. The English and the Chinese tables are built from this one list. */
export const messages = {
  appName: 'Orlune',
  languageSwitchButton: 'EN',
  nextStep: '下一步',
  privacyPolicyAgreeButton: '同意并进入',
  privacyPolicyAgreeText: '我已阅读并同意隐私政策',
  privacyPolicyDescription:
    '欢迎使用OrluneAPP，我们非常重视您的隐私。本隐私政策说明了我们如何收集、使用和保护您的个人信息。',
  privacyPolicyDisagreeButton: '不同意,退出',
  privacyPolicySection1Content:
    '我们可能会收集以下类型的信息：\n- 设备信息\n- 使用数据\n- 位置信息\n- 其他您提供的信息',
  privacyPolicySection1Title: '1. 信息收集',
  privacyPolicySection2Content:
    '我们使用收集的信息来：\n- 提供和改进服务\n- 个性化用户体验\n- 发送通知和更新\n- 分析使用情况',
  privacyPolicySection2Title: '2. 信息使用',
  privacyPolicySection3Content: '我们采取适当的安全措施来保护您的个人信息，防止未经授权的访问、修改或披露。',
  privacyPolicySection3Title: '3. 信息保护',
  privacyPolicyTitle: '隐私政策',
} as const;

export type MessageKey = keyof typeof messages;
