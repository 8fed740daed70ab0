// Input checks: character classes, phone numbers, dates and the citizen identity number. Every check
// gives true or false and never throws; the identity check writes its reason to the console for
// developers, and the calling verification rule decides what the user sees.

var ZV_CheckUtil: ZVCheckUtilRecord = (function (): ZVCheckUtilRecord {
  /** The character checks read a value that is not text through its text form; no value fails. */
  function textOf(value: unknown): string | null {
    return value == null ? null : String(value);
  }

  /** Province-level regions (GB/T 2260) and 91 for abroad; only the codes are tested. */
  const regions: Record<number, string> = {
    11: "北京",
    12: "天津",
    13: "河北",
    14: "山西",
    15: "内蒙古",
    21: "辽宁",
    22: "吉林",
    23: "黑龙江",
    31: "上海",
    32: "江苏",
    33: "浙江",
    34: "安徽",
    35: "福建",
    36: "江西",
    37: "山东",
    41: "河南",
    42: "湖北",
    43: "湖南",
    44: "广东",
    45: "广西",
    46: "海南",
    50: "重庆",
    51: "四川",
    52: "贵州",
    53: "云南",
    54: "西藏",
    61: "陕西",
    62: "甘肃",
    63: "青海",
    64: "宁夏",
    65: "新疆",
    71: "台湾",
    81: "香港",
    82: "澳门",
    91: "国外",
  };

  /** GB 11643 (ISO 7064 MOD 11-2) weights of the 18 places, from the first. */
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1];

  function isLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  function daysInMonth(year: number, month: number): number {
    if (month === 2) return isLeapYear(year) ? 29 : 28;
    return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  }

  function reject(reason: string): false {
    console.log(reason);
    return false;
  }

  return {
    // A text made of Chinese characters: every character from U+4E00 to U+9FA5 (the empty text is none).
    isChinese(value: unknown): boolean {
      const s = textOf(value);
      return s !== null && /^[\u4E00-\u9FA5]+$/.test(s);
    },

    isLettersAndNumbers(value: unknown): boolean {
      const s = textOf(value);
      return s !== null && /^[A-Za-z0-9]*$/.test(s);
    },

    isInteger(value: unknown): boolean {
      const s = textOf(value);
      return s !== null && /^[0-9]*$/.test(s);
    },

    isPhoneNumber(value: unknown): boolean {
      const s = textOf(value);
      return s !== null && /^1[0-9]{10}$/.test(s);
    },

    checkDate_yyyy_mm_dd(text: string): boolean {
      if (typeof text !== "string") return false;
      const m = /^([0-9]{1,4})([-/])([0-9]{1,2})\2([0-9]{1,2})$/.exec(text);
      if (!m) return false;
      const year = Number(m[1]);
      const month = Number(m[3]);
      const day = Number(m[4]);
      if (year < 100) return false;
      if (month < 1 || month > 12) return false;
      return day >= 1 && day <= daysInMonth(year, month);
    },

    checkIdentificationNumber(text: string): boolean {
      const s = text == null ? "" : String(text);
      if (s === "") return true;
      if (s.length !== 15 && s.length !== 18) return reject("输入身份证号码格式不正确!");
      if (!regions[parseInt(s.slice(0, 2), 10)]) return reject("身份证号码不正确(地区非法)!");

      if (s.length === 15) {
        if (!/^[0-9]{15}$/.test(s)) return reject("15位身份证号码必须为数字！");
        const year = Number("19" + s.slice(6, 8));
        const month = s.slice(8, 10);
        const day = Number(s.slice(10, 12));
        const monthNumber = Number(month);
        // Only the upper bound of the day is tested.
        const dateOk = /^(0[1-9]|1[0-2])$/.test(month) && day <= daysInMonth(year, monthNumber);
        const age = new Date().getFullYear() - year;
        if (!dateOk || age < 15 || age > 100) return reject("输入身份证号码不格式正确!");
        return true;
      }

      if (!/^[0-9]{17}[0-9Xx]$/.test(s)) return reject("输入身份证号码格式不正确!");
      let sum = 0;
      for (let i = 0; i < 18; i++) {
        const c = s.charAt(i);
        const v = c === "X" || c === "x" ? 10 : Number(c);
        sum += v * weights[i];
      }
      if (sum % 11 !== 1) return reject("输入身份证号码格式不正确!");
      return true;
    },
  };
})();
