import { useLocation } from 'react-router-dom';
import { useWaitingVersion, versionNoticeShown } from '../helpers/version_notice';
import { takeWaitingVersion } from '../platform/offline_worker';
import { VersionNotice } from '../widgets/version_notice';

/** The notice of a waiting version, over the screen it may be shown on. */
export function WaitingVersionNotice() {
  const waiting = useWaitingVersion();
  const { pathname } = useLocation();
  if (!versionNoticeShown(waiting, pathname)) return null;
  return <VersionNotice take={() => takeWaitingVersion()} />;
}
