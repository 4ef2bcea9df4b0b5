import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { appTexts } from '../constants/app_texts';
import { tr } from '../helpers/translations';
import { useScreenKeptOn } from '../helpers/screen_awake';
import { logError } from '../platform/debug_log';
import { DrawAppBar } from '../widgets/draw_app_bar';
import { useKeptPictureAt } from '../widgets/kept_picture';
import { pictureShown } from '../widgets/picture_open';
import { flingTarget, releaseVelocity, type PanSample } from './zoom_fling';
import { settleScale, ZOOM_SETTINGS } from './zoom_limits';
import { useScreenBuild } from './screen_hooks';
import { useScreenArgument } from './screen_opening';
import './zoom_view.css';

const settleAnimationMs = 200;
const flingAnimationMs = 300;
// The library moves the scale of a pinch by step / 5 of the change of the fingers' spread: a step
// of 5 follows the fingers exactly, which is the screen's speed 1.0.
const pinchStepAtFingerSpeed = 5;

type PictureLoad = 'loading' | 'loaded' | 'failed';

/**
 * The library keeps the scale within the pinch limits; once the fingers lift (or a wheel or
 * double-tap zoom ends), a scale outside the resting limits springs back to the nearest one,
 * around the centre of the picture box.
 */
function settle(ref: ReactZoomPanPinchRef): void {
  const scale = ref.state.scale;
  const target = settleScale(scale);
  const wrapper = ref.instance.wrapperComponent;
  if (target === scale || !wrapper) return;
  const box = wrapper.getBoundingClientRect();
  void ref
    .zoomToPoint(target, box.left + box.width / 2, box.top + box.height / 2, settleAnimationMs, 'easeOut')
    .catch(logError);
}

/**
 * Where the picture was during the current drag, and when: a fling reads its release speed. The
 * times are the input events' own, so a busy moment before they are handled does not change the
 * speed of the finger.
 */
function usePanFling() {
  const samples = useRef<PanSample[]>([]);
  const record = (ref: ReactZoomPanPinchRef, event: Event, restart: boolean) => {
    const sample = { x: ref.state.positionX, y: ref.state.positionY, t: event.timeStamp };
    samples.current = restart ? [sample] : [...samples.current.slice(-20), sample];
  };
  const release = (ref: ReactZoomPanPinchRef, event: Event) => {
    const bounds = ref.instance.bounds;
    const velocity = releaseVelocity(samples.current, event.timeStamp);
    samples.current = [];
    if (!bounds) return;
    const target = flingTarget({ x: ref.state.positionX, y: ref.state.positionY }, velocity, bounds);
    if (!target) return;
    void ref.setTransform(target.x, target.y, ref.state.scale, flingAnimationMs, 'easeOut').catch(logError);
  };
  return {
    onPanningStart: (ref: ReactZoomPanPinchRef, event: Event) => record(ref, event, true),
    onPanning: (ref: ReactZoomPanPinchRef, event: Event) => record(ref, event, false),
    onPanningStop: release,
  };
}

function ZoomablePicture({ url, name, width }: { url: string; name: string; width: number }) {
  const fling = usePanFling();
  const [loaded, setLoad] = useState<PictureLoad>('loading');
  // A picture that cannot be loaded from its address shows its kept copy (a favourite's header
  // picture) where there is one.
  const [networkFailed, setNetworkFailed] = useState(false);
  const kept = useKeptPictureAt(url, networkFailed);
  const load: PictureLoad = networkFailed && kept.none ? 'failed' : loaded;
  const failed = () => {
    if (!networkFailed) setNetworkFailed(true);
    else setLoad('failed');
  };
  // Tests read where a gesture ended from the frame; written directly, it costs no render per frame.
  const frame = useRef<HTMLDivElement | null>(null);
  const scale = useRef<number>(ZOOM_SETTINGS.initialScale);
  const writeScale = () => {
    if (frame.current) frame.current.dataset.scale = String(Math.round(scale.current * 1000) / 1000);
  };
  const showScale = (next: number) => {
    scale.current = next;
    writeScale();
  };
  const attachFrame = (element: HTMLDivElement | null) => {
    frame.current = element;
    writeScale();
  };

  return (
    <div className="zoom-view__frame" ref={attachFrame} style={{ width }} data-testid="zoom-frame">
      <TransformWrapper
        initialScale={ZOOM_SETTINGS.initialScale}
        minScale={ZOOM_SETTINGS.pinchMinScale}
        maxScale={ZOOM_SETTINGS.pinchMaxScale}
        zoomAnimation={{ size: 0, animationTime: settleAnimationMs, animationType: 'easeOut' }}
        pinch={{ step: pinchStepAtFingerSpeed * ZOOM_SETTINGS.speed }}
        // The library's own inertia runs on for a distance of its choosing; the fling is ours.
        panning={{ velocityDisabled: true }}
        {...fling}
        limitToBounds
        centerZoomedOut
        centerOnInit
        onInit={(ref) => showScale(ref.state.scale)}
        onTransform={(_ref, state) => showScale(state.scale)}
        onPinchStop={settle}
        onWheelStop={settle}
        onZoomStop={settle}
      >
        <TransformComponent wrapperClass="zoom-view__wrapper" contentClass="zoom-view__content">
          <img
            className="zoom-view__picture"
            src={networkFailed ? kept.url : url}
            alt={name}
            draggable={false}
            hidden={load === 'failed'}
            onLoad={() => setLoad('loaded')}
            onError={failed}
          />
        </TransformComponent>
      </TransformWrapper>
      {load === 'loading' && (
        <div className="zoom-view__status" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          <span>{appTexts.loadingPicture}</span>
        </div>
      )}
      {load === 'failed' && (
        <div className="zoom-view__status" role="alert">
          {appTexts.pictureFailed}
        </div>
      )}
    </div>
  );
}

/** One picture of an article, full screen, to pinch and pan. */
export function ZoomView() {
  const opening = useScreenArgument('/zoom');
  const { metrics } = useScreenBuild();
  useScreenKeptOn();
  const argument = opening.argument;
  const [picture, setPicture] = useState(() => ({
    title: argument?.title ?? '',
    url: argument?.image ?? '',
  }));
  // An opening that brings another picture takes it over, with its title.
  if (argument && argument.image !== picture.url) setPicture({ title: argument.title, url: argument.image });
  // Each opening lets the text's pictures open again once it is here.
  useEffect(() => pictureShown(), [opening.key]);

  const title = picture.title === '' ? tr('kAppBarTitle') : picture.title;
  return (
    <>
      <DrawAppBar title={title} showSearch={false} showNightMode showBack />
      <div className="zoom-view__body">
        {picture.url !== '' && (
          // Each opening starts at rest: the gesture state is not carried over.
          <ZoomablePicture
            key={`${opening.key} ${picture.url}`}
            url={picture.url}
            name={title}
            width={metrics.width}
          />
        )}
      </div>
    </>
  );
}
