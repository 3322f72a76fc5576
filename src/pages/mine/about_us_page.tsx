// "关于我们": the maker of the app and the installed version.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppInfo } from '../../platform/app_info';
import { sp, sw } from '../../platform/screen';
import { PageHeader } from '../../widgets/page_header';
import { COMPANY_INTRODUCTION, CONTACT_ADDRESS, CONTACT_PHONES, CULTURE } from './about_us_texts';
import './about_us_page.css';

function Heading({ text }: { text: string }) {
  return (
    <>
      <h2 className="about-heading" style={{ fontSize: sp(17), marginTop: sw(20) }}>
        {text}
      </h2>
      <div className="about-divider" style={{ margin: `${sw(8)}px 0` }} />
    </>
  );
}

/**
 * Joins the lines into one text node with newlines. HTML collapses those to spaces by default, so
 * the line breaks depend on the white-space rule of the paragraph's class.
 */
function Paragraph({ lines }: { lines: readonly string[] }) {
  return (
    <p className="about-paragraph" style={{ fontSize: sp(14) }}>
      {lines.join('\n')}
    </p>
  );
}

export function AboutUsPage() {
  // Nothing is shown for the version until the platform has told it.
  const [version, setVersion] = useState<string>();

  // Asks for the version once per mount. The flag belongs to this one effect run, so an answer
  // that comes after unmounting sets no state.
  useEffect(() => {
    let shown = true;
    void AppInfo.version().then((installed) => {
      if (shown) setVersion(installed);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The ">" before each culture line is added here and is not part of the stored texts. Phone
  // numbers are displayed as written but dialled without hyphens: 0571-0000-0000 becomes
  // tel:057100000000. Headings and numbers double as React keys, so they must stay unique within
  // their lists. The version is compared with undefined, so its paragraph is absent, not blank,
  // until the lookup has answered.
  return (
    <>
      <PageHeader title="关于我们" />
      <IonContent>
        <div className="about" style={{ padding: `0 ${sw(16)}px ${sw(24)}px` }}>
          <Heading text="企业介绍" />
          <Paragraph lines={[COMPANY_INTRODUCTION]} />
          <Heading text="企业文化" />
          {CULTURE.map(([heading, lines]) => (
            <section key={heading}>
              <h3 className="about-subheading" style={{ fontSize: sp(15) }}>
                {heading}
              </h3>
              <Paragraph lines={lines.map((line) => `>${line}`)} />
            </section>
          ))}
          <Heading text="联系我们" />
          <p className="about-paragraph" style={{ fontSize: sp(14) }}>
            {CONTACT_PHONES.map(([label, number]) => (
              <span key={number}>
                {label}
                <a className="about-phone" href={`tel:${number.replace(/-/g, '')}`}>
                  {number}
                </a>
                {'\n'}
              </span>
            ))}
            {CONTACT_ADDRESS}
          </p>
          {version !== undefined && (
            <p className="about-version" style={{ fontSize: sp(13), marginTop: sw(24) }}>
              {`当前版本: ${version}\n`}
            </p>
          )}
        </div>
      </IonContent>
    </>
  );
}
