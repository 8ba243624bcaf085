/**
 * The values the guest option sheets offer. The stand-in service checks the same values, so both
 * read them from here; this module stays free of UI code for that reason.
 */
export const MBTI_TYPES = [
  'ENFP',
  'ENFJ',
  'INFP',
  'INFJ',
  'ENTP',
  'ENTJ',
  'INTJ',
  'INTP',
  'ESTJ',
  'ESFJ',
  'ISFJ',
  'ISTJ',
  'ESFP',
  'ESTP',
  'ISTP',
  'ISFP',
] as const;

/** The zodiac signs in the sheet's order, each with its date range and the name of its picture. */
export const ZODIAC_SIGNS = [
  { sign: '白羊座', dateRange: '3.21–4.19', picture: 'aries' },
  { sign: '金牛座', dateRange: '4.20–5.20', picture: 'taurus' },
  { sign: '双子座', dateRange: '5.21–6.21', picture: 'gemini' },
  { sign: '巨蟹座', dateRange: '6.22–7.22', picture: 'cancer' },
  { sign: '狮子座', dateRange: '7.23–8.22', picture: 'leo' },
  { sign: '处女座', dateRange: '8.23–9.22', picture: 'virgo' },
  { sign: '天秤座', dateRange: '9.23–10.23', picture: 'libra' },
  { sign: '天蝎座', dateRange: '10.24–11.22', picture: 'scorpio' },
  { sign: '射手座', dateRange: '11.23–12.21', picture: 'sagittarius' },
  { sign: '摩羯座', dateRange: '12.22–1.19', picture: 'capricorn' },
  { sign: '水瓶座', dateRange: '1.20–2.18', picture: 'aquarius' },
  { sign: '双鱼座', dateRange: '2.19–3.20', picture: 'pisces' },
] as const;
