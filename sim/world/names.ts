// Word lists for the generated fleet. Plain data; the generators pick from them by the seed.

export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '郑',
  '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '潘', '袁', '蒋', '蔡', '余', '杜',
] as const;

export const GIVEN_NAMES = [
  '伟', '强', '磊', '军', '勇', '杰', '涛', '斌', '超', '明', '刚', '平', '辉', '鹏', '华', '飞', '鑫', '波', '宇', '浩',
  '建国', '建华', '志强', '志明', '海涛', '永刚', '国庆', '晓东', '文斌', '俊杰', '立新', '春生', '德明', '金龙', '玉林', '宏伟',
] as const;

/** First words of company names; each company takes one, in order, so names do not repeat early. */
export const COMPANY_WORDS = [
  '顺达', '恒通', '宏远', '安运', '通畅', '汇丰', '鑫源', '众诚', '天越', '嘉禾', '联运', '华捷', '诚信', '远航', '之江', '钱江',
  '西湖', '运河', '东方', '金桥', '万通', '长运', '明珠', '新世纪',
] as const;

export const COMPANY_KINDS = ['渣土运输有限公司', '环卫服务有限公司', '物流有限公司', '客运有限公司', '建材运输有限公司'] as const;

export const FLEET_NAMES = ['第一车队', '第二车队', '第三车队', '第四车队', '机动车队'] as const;

/** Hangzhou's plate letter first; a few vehicles registered elsewhere in the province. */
export const PLATE_CITIES = ['A', 'A', 'A', 'A', 'A', 'A', 'B', 'C', 'D', 'F', 'G', 'H'] as const;

/** Plate letters that stand in for a digit (I and O never appear on plates). */
export const PLATE_LETTERS = 'ABCDEFGHJK';
