// The maker's own texts for the about page. Lines of the culture paragraphs start with ">".

export const COMPANY_INTRODUCTION =
  'Quendra 专注于商用车辆的安全监管。团队自 2012 年起为运输企业和行业主管部门提供车辆定位、视频监控、' +
  '驾驶行为分析与监管平台对接服务，产品覆盖渣土运输、环卫作业、危险品运输和城市物流等场景，' +
  '目前服务数百家运输企业，接入车辆数万台，帮助管理者实时掌握车辆动态、及时发现并处置安全隐患。';

export const CULTURE: readonly (readonly [heading: string, lines: readonly string[]])[] = [
  ['使命', ['让每一辆车都在安全的视线之内', '让每一次出行都有可靠的守护']],
  ['经营理念', ['以客户需求为起点，以安全实效为标准', '用稳定的产品和及时的服务赢得长期信任']],
  ['核心价值观', ['安全第一：守住道路安全的底线', '务实专业：把每一个细节做扎实', '开放协作：与客户和伙伴共同成长']],
  ['我们的文化', ['坦诚沟通，直面问题', '尊重数据，用事实说话', '持续学习，不断改进']],
];

/** The hotlines as label and number; a number is a link that opens the dialler. */
export const CONTACT_PHONES: readonly (readonly [label: string, number: string])[] = [
  ['全国服务热线：', '400-000-0000'],
  ['区域服务热线：', '0571-0000-0000'],
];

export const CONTACT_ADDRESS = '公司地址：浙江省杭州市滨江区示例路 1 号';
