// The two web pages the platform's web host carries for the app: the privacy policy that the
// login dialog and the personal page link to, and the download page of the version check.

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0 auto;max-width:720px;padding:16px;line-height:1.7;color:#15181e}h1{font-size:20px}h2{font-size:16px;margin-top:24px}p,li{color:#444;font-size:15px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

export const PAGES: Readonly<Record<string, string>> = {
  '/AppPrivacy.html': page(
    'Quendra隐私政策',
    `<p>本政策说明Quendra车辆监控应用（以下简称“本应用”）如何收集、使用和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<ul><li>账号信息：登录账号、昵称、所属单位和联系电话，用于身份验证及查岗应答。</li>
<li>位置信息：仅在您使用地图定位功能时获取设备位置，用于在地图上显示您的位置，不作保存。</li>
<li>设备信息：应用版本和操作系统类型，用于提示版本更新。</li></ul>
<h2>二、信息的使用与存储</h2>
<p>登录凭证加密保存在您的设备上；车辆、报警和查岗数据保存在本应用的公司服务器上，仅用于向您提供车辆监管服务。</p>
<h2>三、信息的共享</h2>
<p>除法律法规要求或监管部门依法调取外，我们不会向任何第三方提供您的个人信息。</p>
<h2>四、您的权利</h2>
<p>您可以在“设置”中查看、变更、删除个人信息并管理您的授权；退出登录后，设备上保存的登录信息即被删除。</p>
<h2>五、联系我们</h2>
<p>如对本政策有任何疑问，请通过应用内“关于我们”页面所列的联系方式与我们联系。</p>`,
  ),
  '/download.html': page(
    '下载Quendra',
    '<p>这是模拟平台的下载页：模拟平台不提供安装包。正式版本请通过应用商店或企业分发渠道获取。</p>',
  ),
};
