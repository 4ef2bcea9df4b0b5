import { useMemo, type MouseEvent } from 'react';
import { values } from '../constants/values';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { tr } from '../helpers/translations';
import { loadAssetText } from '../platform/app_assets';
import { logError } from '../platform/debug_log';
import { openUrl } from '../platform/url_launcher';
import { sanitizeArticleHtml } from '../widgets/article_html';
import { CentredSpinner } from '../widgets/cached_answer';
import { LeftMenu } from '../widgets/left_menu_widget';
import { launchableUrl, PRIVACY_TEXT_CLASS, privacyTextStyles, withContactAddress } from './privacy_rules';
import { MenuScreen } from './menu_screen';
import { useFirstShown, useReadAtEveryBuild, useScreenBuild } from './screen_hooks';
import './privacy_view.css';

/** The policy shipped with the app, with the contact address written in and made inert. */
async function _loadHtmlFromAssets(): Promise<string> {
  const html = await loadAssetText('assets/' + tr('kPrivacyFileName'));
  return sanitizeArticleHtml(withContactAddress(html, tr('kEmail')));
}

/** A tapped link opens in another app when it is a web or e-mail address; the page never follows it. */
function openTappedLink(event: MouseEvent<HTMLDivElement>): void {
  if (!(event.target instanceof Element)) return;
  const link = event.target.closest('a');
  if (!link) return;
  event.preventDefault();
  const url = launchableUrl(link.getAttribute('href'));
  if (url !== undefined) void openUrl(url).catch(logError);
}

function PolicyText({ html }: { html: string }) {
  const markup = useMemo(() => ({ __html: html }), [html]);
  return (
    <>
      <style>{privacyTextStyles(values.textSizeMultiplier)}</style>
      <div className={PRIVACY_TEXT_CLASS} onClick={openTappedLink} dangerouslySetInnerHTML={markup} />
    </>
  );
}

function PrivacyPanel({ generation, width }: { generation: string; width: number }) {
  // The text is read anew at every build of the body: at a rebuild of the screen, and when the
  // device turns. Other changes of size (split screen, system bars) keep the text and the
  // reader's place in it. Until a read completes the spinner shows; an asset that cannot be read
  // leaves the spinner in place.
  const html = useReadAtEveryBuild(_loadHtmlFromAssets, generation);
  return (
    <div className="privacy-view__panel" style={{ padding: 0.05 * width }}>
      {html === undefined ? (
        <CentredSpinner />
      ) : (
        <div className="privacy-view__scroll">
          <PolicyText html={html} />
        </div>
      )}
    </div>
  );
}

/** The app's privacy policy at the reader's text size. */
export function PrivacyView() {
  const { orientationGeneration, metrics } = useScreenBuild();
  useFirstShown(() => {
    void new AnalyticsManager().setCurrentScreen('Privacy').catch(logError);
  });
  return (
    <MenuScreen name="privacy" title={tr('kPrivacy')} showSearch={false} showNightMode scrollY={false}>
      <LeftMenu
        widthThreshold={1024}
        child={<PrivacyPanel generation={orientationGeneration} width={metrics.width} />}
      />
    </MenuScreen>
  );
}
