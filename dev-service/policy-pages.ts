/** The pages of the policy host; each can close itself in the app through "JSBridge". */

/** Whether a page brings its own fallback for a missing "JSBridge", or relies on the app's alone. */
export type BridgeFallback = 'shim' | 'none';

// A browser cannot give a cross-origin frame an object, so there the page falls back to telling its parent.
const BRIDGE_SHIM =
  "<script>window.JSBridge = window.JSBridge || { postMessage: (m) => window.parent.postMessage(m, '*') };</script>";
const BACK_BUTTON = `<button id="goBack" type="button" onclick="JSBridge.postMessage('goBack')">返回</button>`;

const USER_AGREEMENT = [
  [
    '一、协议的范围',
    '本协议是你与 Orlune 之间就使用本应用所订立的协议。你点击同意或开始使用本应用，即表示你已阅读并接受本协议。',
  ],
  [
    '二、账号与使用',
    '本应用可通过设备标识为你自动创建游客账号。你也可以使用手机号或微信登录。请妥善保管你的登录信息，不得将账号转让或出借给他人。',
  ],
  [
    '三、你上传的内容',
    '你上传的聊天截图仅用于为你生成分析结果。请确保你有权上传这些内容，且不侵犯他人的合法权益。',
  ],
  [
    '四、服务的变更与中止',
    '我们会持续改进服务，可能调整或中止部分功能。涉及你重要权益的变更，我们会提前在应用内告知。',
  ],
  ['五、免责说明', '分析结果由人工智能生成，仅供参考，不构成任何专业建议。请结合实际情况自行判断。'],
] as const;

const PRIVACY_POLICY = [
  [
    '一、我们收集的信息',
    '为提供服务，我们会收集设备标识、你主动填写的资料以及你上传的聊天截图。我们不会收集与服务无关的信息。',
  ],
  [
    '二、信息的使用',
    '收集的信息仅用于登录、生成分析结果和改进服务质量。未经你的同意，我们不会将其用于其他目的。',
  ],
  [
    '三、信息的存储与保护',
    '你的信息存储在安全的服务器上，我们采取加密传输和访问控制等措施防止信息泄露、损毁或丢失。',
  ],
  ['四、信息的共享', '除法律法规要求外，我们不会向任何第三方出售或提供你的个人信息。'],
  [
    '五、你的权利',
    '你可以随时查看、修改个人资料，也可以在应用内注销账号。注销后，我们将删除或匿名化处理你的个人信息。',
  ],
] as const;

export function userAgreementPage(fallback: BridgeFallback): string {
  return page('用户协议', sections(USER_AGREEMENT), fallback);
}

export function privacyPolicyPage(fallback: BridgeFallback): string {
  return page('隐私政策', sections(PRIVACY_POLICY), fallback);
}

/** Shows the `token` query parameter and the Authorization header the page was fetched with. */
export function echoPage(token: string, authorization: string, fallback: BridgeFallback): string {
  return page(
    '参数回显',
    `<p>token：<span id="token">${escapeHtml(token)}</span></p>
<p>Authorization：<span id="authorization">${escapeHtml(authorization)}</span></p>`,
    fallback,
  );
}

/** Links to `to`, by default the user agreement. */
export function linkPage(to: string, fallback: BridgeFallback): string {
  return page('链接', `<p><a id="userLink" href="${escapeHtml(to)}">用户协议</a></p>`, fallback);
}

/** Posts the given text through the bridge as soon as it loads. */
export function sendPage(message: string, fallback: BridgeFallback): string {
  // "<" escaped, so no text can end the script element early.
  const literal = JSON.stringify(message).replaceAll('<', '\\u003c');
  return page('发送消息', `<p id="sent"></p><script>JSBridge.postMessage(${literal});</script>`, fallback);
}

/** The part of the slow page that is sent before the answer stalls for good. */
export const SLOW_PAGE_START = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>加载中</title>`;

function page(title: string, body: string, fallback: BridgeFallback): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
${fallback === 'shim' ? BRIDGE_SHIM : ''}
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}h2{font-size:16px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
${BACK_BUTTON}
</body>
</html>
`;
}

function sections(list: readonly (readonly [string, string])[]): string {
  return list.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
}

function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
