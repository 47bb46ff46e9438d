/*
 * Mounts the catalog's components with sample inputs, section by section, on one scrolling page.
 * CatalogPage fixes the order of the sections, and a section that needs state holds its own, so an
 * action in one leaves the others alone. Section, Sample and Readout frame the content. Where a
 * sample reacts to the user, its callback writes to the section's state, and that state goes back
 * into the component, into a Readout that prints it under a test id, or both.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { GradientContainerAnimation } from '../catalog/animations/GradientContainerAnimation';
import { VisibilityAnimation } from '../catalog/animations/VisibilityAnimation';
import { ImageNavigationBar } from '../catalog/bars/ImageNavigationBar';
import { Toolbar } from '../catalog/bars/Toolbar';
import { BodyTextLink } from '../catalog/buttons/BodyTextLink';
import { CustomIconButton } from '../catalog/buttons/CustomIconButton';
import { PrimaryButton } from '../catalog/buttons/PrimaryButton';
import { RoundedButton } from '../catalog/buttons/RoundedButton';
import { SecondaryButton } from '../catalog/buttons/SecondaryButton';
import { ToggleIcon } from '../catalog/buttons/ToggleIcon';
import { KeyboardAdjustableView } from '../catalog/containers/KeyboardAdjustableView';
import { NavigationStackContainer } from '../catalog/containers/NavigationStackContainer';
import { RoundedBottomSheet } from '../catalog/containers/RoundedBottomSheet';
import { StackContainer } from '../catalog/containers/StackContainer';
import { CustomGestureDetector } from '../catalog/gestures/CustomGestureDetector';
import { AssetImage } from '../catalog/image/AssetImage';
import { TextImage } from '../catalog/image/TextImage';
import { BottomSheetModal } from '../catalog/modal/BottomSheetModal';
import { LinearProgress } from '../catalog/progress/LinearProgress';
import { LoadingIndicator } from '../catalog/progress/LoadingIndicator';
import { PullRefreshIndicator } from '../catalog/progress/PullRefreshIndicator';
import { TextLoadingIndicator } from '../catalog/progress/TextLoadingIndicator';
import { ResultView } from '../catalog/result/ResultView';
import { Empty } from '../catalog/spacing/Empty';
import { Gap } from '../catalog/spacing/Gap';
import {
  BodyBoldText,
  BodyText,
  CapitalText,
  HyperlinkText,
  RoundedLabel,
  SectionHeader,
  SubBodyBoldText,
  SubBodyText,
  SubtitleBoldText,
  SubtitleText,
} from '../catalog/typography/TextStyles';
import type { ColorGroup } from '../theme/application-theme';
import { useTheme } from '../theme/use-theme';
import { ColorUtil, type Argb } from '../utils/color-util';
import './CatalogPage.css';

/** Every picture the screens name; the white ones are drawn on a dark tile. */
const pictures = [
  'splash.svg',
  'app_icon.svg',
  'welcome.svg',
  'stay-up-to-date.svg',
  'participate-and-comment.svg',
  'not-found.svg',
  'success.svg',
  'error.svg',
  'image-paper-plane.svg',
  'empty-search.svg',
  'icon-search-on.svg',
  'icon-search-off.svg',
  'icon-sort-on.svg',
  'icon-sort-off.svg',
  'icon-close.svg',
  'icon-exit.svg',
  'icon-replay.svg',
  'clock.svg',
  'repeat.svg',
  'rating-thanks.png',
  'like-on.svg',
  'like-off.svg',
  'dislike-on.svg',
  'dislike-off.svg',
  'love-on.svg',
  'love-off.svg',
  'clap-on.svg',
  'clap-off.svg',
  'bulb-on.svg',
  'bulb-off.svg',
  'meh-on.svg',
  'meh-off.svg',
] as const;
/**
 * These must match names in the list above exactly. The set is typed by string, so the compiler
 * won't notice a name that matches nothing; that picture would just lose its is-white-icon class.
 */
const whitePictures = new Set<string>(['icon-exit.svg', 'icon-replay.svg']);

/**
 * Has to stay long enough to pass the three lines of BodyText at phone width, or the sample that
 * uses it no longer shows the cut. How many lines it fills depends on the width of the page.
 */
const longBody =
  'This body text is far longer than three lines on a phone, so it is cut after the third line. ' +
  'Everything past that point stays hidden: the card keeps its height however long the title a message carries.';

/**
 * One id feeds three places: 'theme' gives the heading the id catalog-theme, which aria-labelledby
 * points to, and the section the test id section-theme. It must be unique on the page, because
 * with two equal heading ids the second section would take its name from the first one's heading.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="catalog-section" aria-labelledby={`catalog-${id}`} data-testid={`section-${id}`}>
      <h2 id={`catalog-${id}`} className="catalog-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The caption stands on its own, so it shows even when the component under it renders nothing.
 * Without a testId React leaves the attribute out altogether.
 */
function Sample({ name, children, testId }: { name: string; children: ReactNode; testId?: string }) {
  return (
    <div className="catalog-sample" data-testid={testId}>
      <span className="catalog-caption">{name}</span>
      {children}
    </div>
  );
}

/**
 * The status role makes this a polite live region: a screen reader can announce a new value
 * without moving the focus. That works best when the element stays mounted and its text changes,
 * so the sections pass 'none' or a count of 0 at the start instead of leaving the readout out. The
 * value is a string, so counts go through String first.
 */
function Readout({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <p className="catalog-readout" role="status" data-testid={testId}>
      {label}: {value}
    </p>
  );
}

/**
 * Builds its swatches from whatever groups and roles the theme object holds, so one added to the
 * theme appears here with no change to this section.
 */
function ThemeSection() {
  const theme = useTheme();
  // Object.entries gives its keys as plain strings; the cast brings back the group names and says
  // that each role holds a colour. It checks nothing at run time, so a group with another kind of
  // value would compile here and still reach toCss.
  const groups = Object.entries(theme.colors) as [ColorGroup, Record<string, Argb>][];
  // Group names are unique in the theme, and role names are unique within their group, so both can
  // serve as React keys. The chip and the printed code come from the same toCss conversion, so
  // they show the same value.
  return (
    <Section id="theme" title="Theme colours">
      <p className="catalog-readout" data-testid="theme-brightness">
        Device appearance: {theme.brightness}
      </p>
      {groups.map(([group, roles]) => (
        <Sample key={group} name={group}>
          <div className="catalog-swatches">
            {Object.entries(roles).map(([role, argb]) => (
              <div key={role} className="catalog-swatch">
                <div className="catalog-swatch-chip">
                  <span style={{ background: ColorUtil.toCss(argb) }} />
                </div>
                {role}
                <br />
                {ColorUtil.toCss(argb)}
              </div>
            ))}
          </div>
        </Sample>
      ))}
    </Section>
  );
}

/**
 * Every handler here ends in lastAction, and the latest one wins. The disabled and the loading
 * button have handlers as well: if either let a tap through, the readout would change to 'Send
 * code' or 'Sending'.
 */
function ButtonsSection() {
  const [lastAction, setLastAction] = useState('none');
  // Kept apart from lastAction, so the readout still says 'Submit' after the button has stopped
  // loading.
  const [submitting, setSubmitting] = useState(false);
  // Plays a request without making one: the button goes into its loading state at the tap and out
  // of it by a timer.
  const submit = () => {
    // Recorded at the start, so the readout answers the tap itself and not the end of the wait.
    setLastAction('Submit');
    setSubmitting(true);
    // The 1500 ms here and the 1.5 s in the sample's caption belong together; change both or
    // neither.
    setTimeout(() => setSubmitting(false), 1500);
  };
  // Both ToggleIcons get a constant `on`, and their callbacks write only to the readout, so a tap
  // never changes the prop they receive. BarsSection has the variant that feeds the state back.
  // The replay and exit pictures are white, so RoundedButton is shown on the dark stage, where
  // they stand out.
  return (
    <Section id="buttons" title="Buttons">
      <Sample name="PrimaryButton · enabled">
        <PrimaryButton text="Continue" onClick={() => setLastAction('Continue')} />
      </Sample>
      <Sample name="PrimaryButton · disabled">
        <PrimaryButton text="Send code" enabled={false} onClick={() => setLastAction('Send code')} />
      </Sample>
      <Sample name="PrimaryButton · loading">
        <PrimaryButton text="Sending" loading onClick={() => setLastAction('Sending')} />
      </Sample>
      <Sample name="PrimaryButton · loads for 1.5 s when tapped">
        <PrimaryButton text="Submit" loading={submitting} onClick={submit} />
      </Sample>
      <Sample name="SecondaryButton">
        <SecondaryButton text="Not now" onClick={() => setLastAction('Not now')} />
      </Sample>
      <Sample name="RoundedButton (on a dark overlay)">
        <div className="catalog-dark-stage catalog-row" style={{ justifyContent: 'space-evenly' }}>
          <RoundedButton
            text="Replay"
            icon="assets/icon-replay.svg"
            onClick={() => setLastAction('Replay')}
          />
          <RoundedButton text="Exit" icon="assets/icon-exit.svg" onClick={() => setLastAction('Exit')} />
        </div>
      </Sample>
      <Sample name="BodyTextLink · without and with icon">
        <div className="catalog-row">
          <BodyTextLink text="Resend the code" onClick={() => setLastAction('Resend the code')} />
          <BodyTextLink
            text="Watch again"
            icon="assets/repeat.svg"
            onClick={() => setLastAction('Watch again')}
          />
        </div>
      </Sample>
      <Sample name="ToggleIcon">
        <div className="catalog-row">
          <ToggleIcon
            on={false}
            width={40}
            height={40}
            onIcon="assets/icon-search-on.svg"
            offIcon="assets/icon-search-off.svg"
            label="Search"
            onSelected={() => setLastAction('Search on')}
            onDeselected={() => setLastAction('Search off')}
          />
          <ToggleIcon
            on
            width={56}
            height={56}
            onIcon="assets/like-on.svg"
            offIcon="assets/like-off.svg"
            label="Like"
            onSelected={() => setLastAction('Like on')}
            onDeselected={() => setLastAction('Like off')}
          />
        </div>
      </Sample>
      <Sample name="CustomIconButton (over media)">
        <div className="catalog-dark-stage catalog-row">
          <CustomIconButton icon="closeOutline" label="Close" onClick={() => setLastAction('Close')} />
          <CustomIconButton icon="timeOutline" label="Postpone" onClick={() => setLastAction('Postpone')} />
        </div>
      </Sample>
      <Readout label="Last action" value={lastAction} testId="buttons-readout" />
    </Section>
  );
}

/**
 * Shows a colour given in two ways: as a code through fromHexCode, and as the number 0xff4a90e2,
 * which holds the alpha ff before the same three parts, 4a, 90 and e2. In decimal those are red
 * 74, green 144 and blue 226.
 */
function TextStylesSection() {
  // Counts with the updater form, so that two taps handled before the next render add two and not
  // one.
  const [linkTaps, setLinkTaps] = useState(0);
  // The sample header has level 3 because it sits under the section's own h2, which keeps the
  // page's outline in order. The space at the end of 'Reading time ' is needed too: JSX drops the
  // line break between the two spans, so without it the words would run into '3 min'.
  return (
    <Section id="text" title="Text styles">
      <Sample name="SectionHeader">
        <SectionHeader level={3}>Section header</SectionHeader>
      </Sample>
      <Sample name="SubtitleText">
        <SubtitleText>Subtitle text</SubtitleText>
      </Sample>
      <Sample name="SubtitleBoldText">
        <SubtitleBoldText>Subtitle bold text</SubtitleBoldText>
      </Sample>
      <Sample name="BodyText · at most three lines" testId="clamped-body-text">
        <BodyText>{longBody}</BodyText>
      </Sample>
      <Sample name="BodyText · colour from the service (#4a90e2), centred">
        <BodyText align="center" color={ColorUtil.fromHexCode('#4a90e2')}>
          Coloured body text
        </BodyText>
      </Sample>
      <Sample name="BodyBoldText">
        <BodyBoldText>Body bold text</BodyBoldText>
      </Sample>
      <Sample name="SubBodyText · SubBodyBoldText">
        <SubBodyText>Reading time </SubBodyText>
        <SubBodyBoldText>3 min</SubBodyBoldText>
      </Sample>
      <Sample name="CapitalText · default and blue">
        <CapitalText>7G4K</CapitalText>
        <CapitalText color={0xff4a90e2}>AB12-CD34</CapitalText>
      </Sample>
      <Sample name="RoundedLabel">
        <RoundedLabel>Expires in 3 days</RoundedLabel>
      </Sample>
      <Sample name="HyperlinkText">
        <HyperlinkText
          text="By continuing you accept the"
          linkText="terms and conditions"
          onLinkClick={() => setLinkTaps((taps) => taps + 1)}
        />
      </Sample>
      <Readout label="Link taps" value={String(linkTaps)} testId="link-readout" />
    </Section>
  );
}

/**
 * The gallery follows the pictures list: each name serves as React key, as file name under
 * assets/, as alternative text and as caption. A name must therefore be unique in the list, and
 * adding one there is enough to show it here.
 */
function PicturesSection() {
  // Pictures get a 48 by 48 box, except splash.svg, which is wide and gets 72 by 23. The test id
  // for Empty sits on the Sample around it, because Empty returns null and leaves no element of
  // its own to find; the caption is all that shows there.
  return (
    <Section id="pictures" title="Pictures">
      <Sample name="TextImage · empty feed">
        <TextImage
          image="assets/image-paper-plane.svg"
          subtitle="No messages yet"
          body="New messages will appear here soon."
        />
      </Sample>
      <Sample name="TextImage · no results (empty body)">
        <TextImage image="assets/empty-search.svg" subtitle="No results found" body="" />
      </Sample>
      <Sample name="Every picture the screens use">
        <div className="catalog-gallery" data-testid="picture-gallery">
          {pictures.map((name) => (
            <figure key={name} className={whitePictures.has(name) ? 'is-white-icon' : undefined}>
              <AssetImage
                src={`assets/${name}`}
                alt={name}
                width={name === 'splash.svg' ? 72 : 48}
                height={name === 'splash.svg' ? 23 : 48}
              />
              <figcaption>{name}</figcaption>
            </figure>
          ))}
        </div>
      </Sample>
      <Sample name="Empty (renders nothing)" testId="empty-sample">
        <Empty />
      </Sample>
    </Section>
  );
}

/**
 * Shows each bar in two forms: Toolbar with a title and with items alone, ImageNavigationBar with
 * a logo and with a back arrow in its place.
 */
function BarsSection() {
  // Makes the search icon a controlled one: its callbacks set this flag, and the flag comes back
  // as `on`. The sort icon beside it has a constant `on` and no callbacks, so nothing in this
  // section follows a tap on it.
  const [searchOn, setSearchOn] = useState(false);
  // Raised by the back arrow alone, which makes the readout the proof that onBack ran, since the
  // sample navigates nowhere.
  const [backTaps, setBackTaps] = useState(0);
  // The inline padding of 0 lets the bottom bar reach the edges of its dark stage, and wins over a
  // padding the stage's class may set.
  return (
    <Section id="bars" title="Bars">
      <Sample name="Toolbar · title and items" testId="toolbar-sample">
        <div className="catalog-frame">
          <Toolbar
            title="All your messages"
            height={60}
            items={
              <>
                <ToggleIcon
                  on={searchOn}
                  width={40}
                  height={40}
                  onIcon="assets/icon-search-on.svg"
                  offIcon="assets/icon-search-off.svg"
                  label="Search messages"
                  onSelected={() => setSearchOn(true)}
                  onDeselected={() => setSearchOn(false)}
                />
                <ToggleIcon
                  on={false}
                  width={40}
                  height={40}
                  onIcon="assets/icon-sort-on.svg"
                  offIcon="assets/icon-sort-off.svg"
                  label="Sort messages"
                />
              </>
            }
          />
        </div>
      </Sample>
      <Sample name="Toolbar · items only (player's bottom bar)" testId="bottom-bar-sample">
        <div className="catalog-dark-stage" style={{ padding: 0 }}>
          <Toolbar height={60} items={<CustomIconButton icon="timeOutline" label="Watch later" />} />
        </div>
      </Sample>
      <Sample name="ImageNavigationBar · logo, centred" testId="navigation-bar-logo">
        <div className="catalog-frame">
          <ImageNavigationBar urlKey="assets/splash.svg" logoLabel="Organisation logo" />
        </div>
      </Sample>
      <Sample name="ImageNavigationBar · no logo, back arrow" testId="navigation-bar-back">
        <div className="catalog-frame">
          <ImageNavigationBar onBack={() => setBackTaps((taps) => taps + 1)} backLabel="Back" />
        </div>
      </Sample>
      <Readout label="Back taps" value={String(backTaps)} testId="bars-readout" />
    </Section>
  );
}

/**
 * Puts the containers in small framed boxes within the page. Both RoundedBottomSheet samples are
 * drawn in place, without BottomSheetModal, so the panel can be seen with and without a title and
 * nothing has to be opened first.
 */
function ContainersSection() {
  // Holds the word the readout prints and not a boolean. It says 'hidden' until the view first
  // reports a change, so at the start it is an assumption and not a measurement.
  const [keyboard, setKeyboard] = useState('hidden');
  // The stack's wrapper is as wide as its content, so the badge is placed against the base and not
  // against the full page width. In the navigation sample the second child moves to the end corner
  // by justifySelf and alignSelf; flex layout ignores justifySelf, so the container must not lay
  // out its children as flex items.
  return (
    <Section id="containers" title="Containers">
      <Sample name="StackContainer" testId="stack-sample">
        <div style={{ width: 'fit-content' }}>
          <StackContainer>
            <div className="catalog-stack-base" />
            <div className="catalog-stack-badge" data-testid="stack-badge" />
          </StackContainer>
        </div>
      </Sample>
      <Sample name="NavigationStackContainer" testId="navigation-stack-sample">
        <div className="catalog-frame" style={{ height: 200 }}>
          <NavigationStackContainer
            navigationBar={
              <ImageNavigationBar urlKey="assets/app_icon.svg" logoLabel="App mark" isCentered={false} />
            }
          >
            <TextLoadingIndicator text="Layer under" />
            <div style={{ justifySelf: 'end', alignSelf: 'end', padding: 12 }}>
              <RoundedLabel>Layer over</RoundedLabel>
            </div>
          </NavigationStackContainer>
        </div>
      </Sample>
      <Sample name="KeyboardAdjustableView" testId="keyboard-sample">
        <div className="catalog-frame" style={{ height: 300 }}>
          <KeyboardAdjustableView
            topBar={<Toolbar title="Your details" height={52} />}
            onKeyboardVisibilityChange={(visible) => setKeyboard(visible ? 'visible' : 'hidden')}
          >
            <div className="catalog-padded">
              <SubtitleBoldText>E-mail address</SubtitleBoldText>
              <input
                className="catalog-input"
                type="email"
                aria-label="E-mail address"
                placeholder="name@example.org"
              />
              <BodyText>
                Tap outside the field to put the keyboard away. The content scrolls to its end when the
                keyboard shows.
              </BodyText>
              <Gap size={20} />
              <PrimaryButton text="Save details" />
            </div>
          </KeyboardAdjustableView>
        </div>
        <Readout label="Keyboard" value={keyboard} testId="keyboard-readout" />
      </Sample>
      <Sample name="RoundedBottomSheet · with title, inline" testId="inline-sheet">
        <div className="catalog-sheet-stage">
          <RoundedBottomSheet title="How did you like it?">
            <div className="catalog-padded">
              <BodyText>The panel of every bottom sheet: rounded top, handle, title and divider.</BodyText>
            </div>
          </RoundedBottomSheet>
        </div>
      </Sample>
      <Sample name="RoundedBottomSheet · without title, inline" testId="inline-sheet-untitled">
        <div className="catalog-sheet-stage">
          <RoundedBottomSheet>
            <div
              className="catalog-padded"
              style={{
                paddingTop: 20,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 8,
              }}
            >
              <AssetImage src="assets/rating-thanks.png" width={52} height={52} />
              <CapitalText>Thank you!</CapitalText>
            </div>
          </RoundedBottomSheet>
        </div>
      </Sample>
    </Section>
  );
}

/**
 * Opens a sheet over the page and keeps all of its state out here, so the modal and the icons in
 * it only receive values and report back.
 */
function BottomSheetSection() {
  // The open button sets it; 'Close sheet' and onDismissed clear it. Clearing it in onDismissed
  // matters when the user closes the sheet in another way: the flag would otherwise stay true, and
  // the next tap on the open button would set true again, change nothing and show no sheet.
  const [open, setOpen] = useState(false);
  // One value for both icons, so at most one is on: choosing 'love' after 'like' turns the first
  // off, and deselecting the chosen one gives 'none'. It belongs to the section and not to the
  // sheet's content, so the choice is still there when the sheet is opened again.
  const [reaction, setReaction] = useState<'like' | 'love' | 'none'>('none');
  return (
    <Section id="sheet" title="Bottom sheet">
      <Sample name="BottomSheetModal hosting a RoundedBottomSheet">
        <PrimaryButton text="Open bottom sheet" onClick={() => setOpen(true)} />
      </Sample>
      <BottomSheetModal isOpen={open} onDismissed={() => setOpen(false)} label="Rate this message">
        <RoundedBottomSheet title="Rate this message">
          <div className="catalog-padded">
            <div className="catalog-row" style={{ justifyContent: 'center' }}>
              <ToggleIcon
                on={reaction === 'like'}
                width={64}
                height={64}
                onIcon="assets/like-on.svg"
                offIcon="assets/like-off.svg"
                label="Like"
                onSelected={() => setReaction('like')}
                onDeselected={() => setReaction('none')}
              />
              <ToggleIcon
                on={reaction === 'love'}
                width={64}
                height={64}
                onIcon="assets/love-on.svg"
                offIcon="assets/love-off.svg"
                label="Love"
                onSelected={() => setReaction('love')}
                onDeselected={() => setReaction('none')}
              />
            </div>
            <Gap size={24} />
            <PrimaryButton text="Close sheet" onClick={() => setOpen(false)} />
          </div>
        </RoundedBottomSheet>
      </BottomSheetModal>
    </Section>
  );
}

/**
 * Shows progress of unknown length, progress as a fraction and a pull to refresh, of which only
 * the last changes state here.
 */
function ProgressSection() {
  const [refreshes, setRefreshes] = useState(0);
  // Resolves after the count has been asked to go up, so whoever awaits this promise sees the
  // refresh end together with the new number.
  const refresh = async () => {
    // Without this wait the promise would settle almost at once, and a refreshing state would
    // hardly have time to show.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The updater form matters after an await: this closure still holds the count of the render
    // that made it. Two overlapping refreshes from 0 would both write 1 if they added to that
    // value; this way they reach 2.
    setRefreshes((count) => count + 1);
  };
  // LinearProgress takes a fraction, so 0.6 is the 60 % of the caption and 1 is done. The eight
  // rows never move or change, so their index can serve as key; the text adds 1 to it and runs
  // from 'Message 1' to 'Message 8'.
  return (
    <Section id="progress" title="Progress">
      <Sample name="LoadingIndicator · 20 and 40">
        <div className="catalog-row" style={{ justifyContent: 'space-around' }}>
          <LoadingIndicator size={20} label="Loading small" />
          <LoadingIndicator size={40} label="Loading large" />
        </div>
      </Sample>
      <Sample name="TextLoadingIndicator">
        <TextLoadingIndicator text="Loading messages…" />
      </Sample>
      <Sample name="LinearProgress · done, current at 60 %, next" testId="linear-progress-sample">
        <div className="catalog-dark-stage" style={{ display: 'flex', padding: '16px 8px' }}>
          <LinearProgress value={1} label="Item 1" />
          <LinearProgress value={0.6} label="Item 2" />
          <LinearProgress value={0} label="Item 3" />
        </div>
      </Sample>
      <Sample name="PullRefreshIndicator · pull the list down" testId="pull-refresh-sample">
        <div className="catalog-frame" style={{ height: 220 }}>
          <PullRefreshIndicator onRefresh={refresh}>
            {Array.from({ length: 8 }, (_, index) => (
              <div key={index} className="catalog-list-item">
                <BodyText>Message {index + 1}</BodyText>
              </div>
            ))}
          </PullRefreshIndicator>
        </div>
        <Readout label="Refreshes" value={String(refreshes)} testId="refresh-readout" />
      </Sample>
    </Section>
  );
}

/**
 * Pairs an animation that needs no input but its width with one that is switched by the user.
 */
function AnimationsSection() {
  // Gives both the button's text and the animation their state, so the two can't disagree. It
  // starts as true, so the button first reads 'Hide search bar' and the first tap plays the
  // hiding.
  const [visible, setVisible] = useState(true);
  // The search bar is passed as a child whether visible or not, which leaves it to
  // VisibilityAnimation to handle the hidden content. The line of text below is part of the
  // sample: it makes the change in height visible.
  return (
    <Section id="animations" title="Animations">
      <Sample name="GradientContainerAnimation · a loading card" testId="gradient-sample">
        <div className="catalog-frame catalog-skeleton">
          <GradientContainerAnimation width="75%" />
          <div className="catalog-skeleton-row">
            <GradientContainerAnimation width="40%" />
            <GradientContainerAnimation width="15%" />
          </div>
        </div>
      </Sample>
      <Sample name="VisibilityAnimation" testId="visibility-sample">
        <SecondaryButton
          text={visible ? 'Hide search bar' : 'Show search bar'}
          onClick={() => setVisible((shown) => !shown)}
        />
        <VisibilityAnimation visible={visible}>
          <div className="catalog-search-bar" data-testid="animated-search-bar">
            <BodyText>Search by title</BodyText>
          </div>
        </VisibilityAnimation>
        <BodyText>Content below moves up and down with it.</BodyText>
      </Sample>
    </Section>
  );
}

/**
 * Shows the two extremes of ResultView: all of its props set, and the required image alone.
 */
function ResultSection() {
  // Only the first sample writes to it. The second passes no button texts, so it has no buttons
  // that could.
  const [lastAction, setLastAction] = useState('none');
  return (
    <Section id="result" title="Result view">
      <Sample name="ResultView · every input" testId="result-full">
        <div className="catalog-frame">
          <ResultView
            image="assets/error.svg"
            title="Something went wrong"
            description="We could not load your messages. Check your connection and try again."
            callToActionText="Try again"
            onCallToAction={() => setLastAction('Try again')}
            fallbackText="Close"
            onFallback={() => setLastAction('Close')}
          />
        </div>
      </Sample>
      <Sample name="ResultView · image only" testId="result-image-only">
        <div className="catalog-frame">
          <ResultView image="assets/success.svg" />
        </div>
      </Sample>
      <Readout label="Last result action" value={lastAction} testId="result-readout" />
    </Section>
  );
}

/**
 * The keys are also the type of what `record` accepts, so a misspelt gesture is a compile error. A
 * new gesture needs an entry here before it can be recorded; its value is what the readout prints.
 */
const gestureNames = {
  swipeLeft: 'swipe left',
  swipeRight: 'swipe right',
  tap: 'tap',
  longPressStart: 'long press start',
  longPressEnd: 'long press end',
} as const;

/**
 * Logs what CustomGestureDetector reports, in the order the callbacks run, which makes a sequence
 * such as the start and end of a long press visible.
 */
function GesturesSection() {
  // Oldest first, and never more than three entries, as `record` trims the list on each addition.
  const [seen, setSeen] = useState<string[]>([]);
  // Takes two steps: record('tap') runs while rendering and only returns a handler, and that
  // handler changes the state when the gesture comes. slice(-2) keeps the last two names before
  // the new one is added: tap, swipe left, tap followed by a long press start becomes swipe left,
  // tap, long press start. With fewer than two names it keeps them all.
  const record = (gesture: keyof typeof gestureNames) => () =>
    setSeen((list) => [...list.slice(-2), gestureNames[gesture]]);
  // An empty list would join to an empty string, so its length is tested first and the readout
  // says 'none' until the first gesture.
  return (
    <Section id="gestures" title="Gestures">
      <Sample name="CustomGestureDetector">
        <CustomGestureDetector
          className="catalog-gesture-area"
          onSwipeLeft={record('swipeLeft')}
          onSwipeRight={record('swipeRight')}
          onTap={record('tap')}
          onLongPressStart={record('longPressStart')}
          onLongPressEnd={record('longPressEnd')}
        >
          <div data-testid="gesture-area">
            <BodyText align="center">Tap, press and hold, or swipe here</BodyText>
          </div>
        </CustomGestureDetector>
      </Sample>
      <Readout
        label="Last gestures"
        value={seen.length ? seen.join(', ') : 'none'}
        testId="gesture-readout"
      />
    </Section>
  );
}

/** A development page that shows every reusable component in each of its states. */
export default function CatalogPage() {
  // The header stands outside IonContent, so it stays in place while the sections scroll. Its h1
  // is the top of the outline, with each section's h2 below it. A new section shows up only once
  // it is listed here, and needs an id that no other section uses.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <h1 className="catalog-title">Component catalog</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <main className="catalog">
          <ThemeSection />
          <ButtonsSection />
          <TextStylesSection />
          <PicturesSection />
          <BarsSection />
          <ContainersSection />
          <BottomSheetSection />
          <ProgressSection />
          <AnimationsSection />
          <ResultSection />
          <GesturesSection />
        </main>
      </IonContent>
    </IonPage>
  );
}
