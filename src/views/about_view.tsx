import { Fragment } from 'react';
import { IonIcon } from '@ionic/react';
import { values } from '../constants/values';
import { AppInfo } from '../helpers/app_info';
import { AboutItem, aboutItems } from '../helpers/item_about';
import { tr } from '../helpers/translations';
import { logError } from '../platform/debug_log';
import { LeftMenu } from '../widgets/left_menu_widget';
import { ABOUT_ICON_INSET, aboutItemGeometry } from './about_rules';
import { MenuScreen } from './menu_screen';
import { useReadAtEveryBuild, useScreenBuild } from './screen_hooks';
import './about_view.css';

function _getVersion(): Promise<string> {
  return new AppInfo('').getVersion;
}

function AboutRow({ item, width, height }: { item: AboutItem; width: number; height: number }) {
  const geometry = aboutItemGeometry(width, height);
  const parts = (
    <>
      <span
        className="about-item__icon"
        style={{ width: geometry.iconPartWidth, padding: ABOUT_ICON_INSET }}
        aria-hidden="true"
      >
        <IonIcon icon={item.icon} style={{ fontSize: geometry.iconSize }} />
      </span>
      <span className="about-item__text" style={{ width: geometry.textPartWidth }}>
        <span className="about-item__title">{item.title}</span>
        <span className="about-item__subtitle" style={{ marginTop: geometry.titleGap }}>
          {item.subtitle}
        </span>
      </span>
    </>
  );
  const action = item.action;
  if (!action) return <div className="about-item">{parts}</div>;
  return (
    <button
      type="button"
      className="about-item about-item--button"
      style={{ color: values.darkTheme ? '#ffffff' : '#000000' }}
      onClick={() => void action().catch(logError)}
    >
      {parts}
    </button>
  );
}

function AboutList({ version, width, height }: { version?: string; width: number; height: number }) {
  return (
    <div className="about-view__list">
      {aboutItems(version).map((item, index) => (
        <Fragment key={item.title}>
          {index > 0 && <hr className="about-view__divider" />}
          <AboutRow item={item} width={width} height={height} />
        </Fragment>
      ))}
    </div>
  );
}

/** Facts about the app and the ways to write, share, rate and find the maker's other apps. */
export function AboutView() {
  const { generation, metrics } = useScreenBuild();
  // Every build asks for the version anew; until that answer comes the row reads "1.0".
  const version = useReadAtEveryBuild(_getVersion, generation);
  return (
    <MenuScreen name="about" title={tr('kAbout')} showSearch={false} showNightMode scrollY={false}>
      <LeftMenu
        widthThreshold={1024}
        child={<AboutList version={version} width={metrics.width} height={metrics.height} />}
      />
    </MenuScreen>
  );
}
