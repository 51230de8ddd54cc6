/*
 * Puts the shared controls on one page, grouped into cards that can be tried by hand and are
 * driven by the kit test. A card keeps its own state, passes it to its controls and, where a
 * result matters, writes it back as text under a test id. Cards share no React state, so they can
 * be moved or changed one at a time. Start values, labels, test ids and the order of options are
 * relied on by the test and must change together with it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Checkbox,
  CollapsibleDetails,
  EmptyPlaylistHint,
  LineClamp,
  RadioOption,
  StickyHeader,
  useElementSize,
  useSettingCheckbox,
} from '../../browser/controls';
import {
  BusyOverlay,
  ConfirmDialog,
  Icon,
  IconButton,
  IconRadioButton,
  Popover,
  Select,
  SelectItem,
  Separator,
  Spinner,
  TitledPanel,
  WhiteIconButton,
  type PopoverAlign,
  type PopoverPosition,
} from '../../core/ui';
import styles from './kit.module.css';

/**
 * Frames one group of controls as a section whose title is both its heading and its accessible
 * name. The kit test asks for at least ten sections, and the ten cards of the page supply them.
 */
function Card({ title, wide, children }: { title: string; wide?: boolean; children: ReactNode }) {
  return (
    <section className={wide ? `${styles.card} ${styles.wide}` : styles.card} aria-label={title}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows plain icons by name, then icons with a second picture laid over them in several corners
 * and once turned by 90 degrees. The kit test counts the drawings in the overlay row: four icons
 * with one overlay each make eight, so an icon added there changes the expected number.
 */
function IconsCard() {
  return (
    <Card title="Icon">
      <div className={styles.row}>
        {['Stift', 'Text', 'Lineal', 'Stempel', 'Ebenen', 'Einstellungen', 'Info'].map((name) => (
          <Icon key={name} name={name} title={name} />
        ))}
      </div>
      <div className={styles.row} data-testid="overlay-icons">
        <Icon name="Playlists" overlay="plus" />
        <Icon name="Ebenen" overlay="expand" overlayRotation={90} />
        <Icon name="Ebenen" overlay="collapse" overlayPosition="top-left" />
        <Icon name="Karte-Legende" overlay="plus" overlayPosition="top-right" />
      </div>
    </Card>
  );
}

/**
 * Lines up the button variants: with an optional label, with a label that stays, disabled, as a
 * link, and with a popover menu. The first button starts active and switches itself off and on.
 * Below them the white variant sits in a header bar, where only one button is marked active.
 */
function IconButtonsCard() {
  const { t } = useTranslation();
  const [active, setActive] = useState(true);
  // The card owns the menu's open flag and the button merely receives it. It changes in three
  // ways: the button toggles it, a click outside clears it, and so does a click on either menu
  // entry. An entry added to the menu has to clear it as well if it should close the menu.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <Card title="IconButton · WhiteIconButton">
      <div className={styles.row}>
        <IconButton icon="Stift" active={active} onClick={() => setActive((on) => !on)} title="Stift">
          {t('rizir:mix.search')}
        </IconButton>
        <IconButton icon="Hilfe" labelOptional={false} data-testid="help-button">
          {t('description.help')}
        </IconButton>
        <IconButton icon="Muelltonne" disabled title="Muelltonne" />
        <IconButton as="a" href="#kit" icon="Weblink" title="Link" />
        <IconButton
          icon="Weiteres"
          title="Weiteres"
          data-testid="menu-button"
          isPopoverOpen={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
          onPopoverClickOutside={() => setMenuOpen(false)}
          popoverPosition="bottom"
          popoverAlign="start"
          popoverContent={
            <div className={styles.menu} data-testid="menu">
              <IconButton icon="Szene-Speichern" labelOptional={false} onClick={() => setMenuOpen(false)}>
                {t('settings.head')}
              </IconButton>
              <IconButton icon="Share-02" labelOptional={false} onClick={() => setMenuOpen(false)}>
                {t('description.notifications')}
              </IconButton>
            </div>
          }
        />
      </div>
      <div className={styles.row}>
        <div className={styles.headerBar} style={{ width: '100%' }}>
          <span className={styles.headerTitle}>Rizir</span>
          <WhiteIconButton icon="Browser" title="Browser" />
          <WhiteIconButton icon="Playlists" title="Playlists" active />
          <WhiteIconButton icon="Einstellungen" title="Einstellungen" />
          <WhiteIconButton icon="Nutzer">{t('description.login')}</WhiteIconButton>
        </div>
      </div>
    </Card>
  );
}

/**
 * These values serve as keys and as visible labels of the radios below, and the kit test picks a
 * position by the label bottom. The type annotations make the compiler reject a value the popover
 * does not know.
 */
const POSITIONS: PopoverPosition[] = ['left', 'right', 'top', 'bottom'];
const ALIGNS: PopoverAlign[] = ['start', 'center', 'end'];

/**
 * Tries a popover in the chosen position and alignment. It is open at the start, to the right of
 * its anchor and centred, and the kit test measures exactly that state first. The radios lie
 * outside the popover, so choosing one also closes it and adds to the count; the next click on the
 * anchor opens it with the new placement.
 */
function PopoverCard() {
  const [open, setOpen] = useState(true);
  const [position, setPosition] = useState<PopoverPosition>('right');
  const [align, setAlign] = useState<PopoverAlign>('center');
  // Counts the clicks reported as outside. Clicks on the anchor or in the content must leave it
  // alone: opening and closing by the anchor alone keeps it at 0.
  const [outside, setOutside] = useState(0);
  return (
    <Card title="Popover">
      <div className={styles.stack}>
        <div className={styles.row}>
          {POSITIONS.map((value) => (
            <RadioOption
              key={value}
              value={value}
              label={value}
              checked={position === value}
              onChange={() => setPosition(value)}
            />
          ))}
        </div>
        <div className={styles.row}>
          {ALIGNS.map((value) => (
            <RadioOption
              key={value}
              value={value}
              label={value}
              checked={align === value}
              onChange={() => setAlign(value)}
            />
          ))}
        </div>
        <div className={styles.trackArea} data-testid="track-area">
          <Popover
            isOpen={open}
            position={position}
            align={align}
            padding={8}
            onClickOutside={() => {
              // The popover is controlled, so reporting the click is not enough: without
              // setOpen(false) its isOpen would stay true.
              setOutside((count) => count + 1);
              setOpen(false);
            }}
            content={
              <div className={styles.popoverCard} data-testid="track-content">
                <div>Folgt seinem Anker.</div>
                <button
                  type="button"
                  className={styles.plainButton}
                  data-testid="track-inside"
                  style={{ marginTop: 8 }}
                >
                  Innen
                </button>
              </div>
            }
          >
            <button
              type="button"
              className={styles.trackAnchor}
              data-testid="track-anchor"
              onClick={() => setOpen((isOpen) => !isOpen)}
            >
              Anker
            </button>
          </Popover>
        </div>
        <div className={styles.log}>
          outside clicks: <span data-testid="outside-count">{outside}</span>
        </div>
      </div>
    </Card>
  );
}

/**
 * Opens a confirm dialog in one of two forms and logs how it was left. The dialog exists only
 * while the state is not null, so it is mounted anew each time. The form called confirm passes no
 * cancel handler, and the kit test expects it to ignore Escape and the backdrop and to offer OK
 * alone.
 */
function DialogCard() {
  const { t } = useTranslation();
  const [dialog, setDialog] = useState<'both' | 'confirm' | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // Ends the dialog in either case: adds the outcome to the log, then unmounts the dialog. The log
  // is never cleared, so two cancels followed by a confirmation read "cancel cancel confirm",
  // which the kit test compares word for word.
  const note = (entry: string) => {
    setLog((entries) => [...entries, entry]);
    setDialog(null);
  };
  return (
    <Card title="ConfirmDialog">
      <div className={styles.row}>
        <button
          type="button"
          className={styles.plainButton}
          data-testid="open-both"
          onClick={() => setDialog('both')}
        >
          OK + Abbrechen
        </button>
        <button
          type="button"
          className={styles.plainButton}
          data-testid="open-confirm"
          onClick={() => setDialog('confirm')}
        >
          Nur OK
        </button>
      </div>
      <div className={styles.row}>
        <span className={styles.log} data-testid="dialog-log">
          {log.join(' ')}
        </span>
      </div>
      {dialog && (
        <ConfirmDialog
          message={t('rizir:mix.functionNotReady')}
          onConfirm={() => note('confirm')}
          onCancel={dialog === 'both' ? () => note('cancel') : undefined}
        />
      )}
    </Card>
  );
}

/**
 * Shows a select with a visible label, a form name and nothing chosen, and a second one named only
 * by aria-label with a start value and icons in its entries. The order of the languages matters:
 * the kit test opens the list and moves one entry down to reach en. The second select's entries
 * are markup, so textValue states their plain text.
 */
function SelectCard() {
  // Null means nothing chosen: the placeholder shows and the line below prints a dash. The change
  // handler passes null on as it is, because String(null) would give the text "null" and slip past
  // that fallback.
  const [language, setLanguage] = useState<string | null>(null);
  const [size, setSize] = useState<string | null>('medium');
  return (
    <Card title="Select">
      <div className={styles.stack}>
        <div data-testid="language-select">
          <Select
            label="Sprache"
            name="language"
            placeholder="Sprache wählen …"
            selectedKey={language}
            onSelectionChange={(key) => setLanguage(key === null ? null : String(key))}
          >
            <SelectItem key="de" textValue="Deutsch">
              Deutsch
            </SelectItem>
            <SelectItem key="en" textValue="English">
              English
            </SelectItem>
            <SelectItem key="ch" textValue="Schwiizerdütsch">
              Schwiizerdütsch
            </SelectItem>
          </Select>
        </div>
        <Select
          aria-label="Kachelgrösse"
          selectedKey={size}
          onSelectionChange={(key) => setSize(String(key))}
        >
          <SelectItem key="list" textValue="Liste">
            <span className={styles.checkRow}>
              <Icon name="Seite" className={styles.optionIcon} /> Liste
            </span>
          </SelectItem>
          <SelectItem key="medium" textValue="Mittel">
            <span className={styles.checkRow}>
              <Icon name="Karte" className={styles.optionIcon} /> Mittel
            </span>
          </SelectItem>
          <SelectItem key="big" textValue="Gross">
            <span className={styles.checkRow}>
              <Icon name="Vollbild-Ein" className={styles.optionIcon} /> Gross
            </span>
          </SelectItem>
        </Select>
        <div className={styles.log}>
          language: <span data-testid="select-value">{language ?? '–'}</span>
        </div>
      </div>
    </Card>
  );
}

/**
 * Gathers the controls for choosing one of several and for switching on and off. The two radio
 * kinds differ in their handlers: IconRadioButton hands over its value, so setTool can be passed
 * directly, while the RadioOption handlers here set the value they were made with. The last
 * checkbox is uncontrolled and keeps its own state.
 */
function ChoicesCard() {
  const [tool, setTool] = useState('Stift');
  const [grid, setGrid] = useState('medium');
  // One result is spread into two checkboxes, so both show the same stored value and a click on
  // either changes both. The kit test expects it to be on at first.
  const sceneDownload = useSettingCheckbox('kitSceneDownload');
  return (
    <Card title="IconRadioButton · Checkbox · RadioOption">
      <div className={styles.row} role="radiogroup" aria-label="Werkzeug">
        {['Stift', 'Linie-01', 'Form-01', 'Text', 'Stempel'].map((icon) => (
          <IconRadioButton
            key={icon}
            label={icon}
            icon={icon}
            name="tool"
            value={icon}
            checked={tool === icon}
            onChange={setTool}
          />
        ))}
      </div>
      <div className={styles.row}>
        <label className={styles.checkRow}>
          <Checkbox {...sceneDownload} data-testid="setting-a" /> Szenen laden
        </label>
        <label className={styles.checkRow}>
          <Checkbox {...sceneDownload} data-testid="setting-b" /> (dieselbe Einstellung)
        </label>
        <label className={styles.checkRow}>
          <Checkbox defaultChecked={false} /> frei
        </label>
      </div>
      <div className={styles.row}>
        {['list', 'medium', 'big'].map((value) => (
          <RadioOption
            key={value}
            value={value}
            label={value}
            checked={grid === value}
            onChange={() => setGrid(value)}
          />
        ))}
      </div>
    </Card>
  );
}

/**
 * Shows the waiting indicators and the separators, one kind between buttons in a row and the y
 * orientation between buttons in a column. The overlay is always mounted and is switched by its
 * active flag.
 */
function BusyCard() {
  const [busy, setBusy] = useState(false);
  // Switches the overlay off 1500 ms after it came on. Setting busy to true again meanwhile
  // changes nothing, so the effect does not run again and the time is not extended.
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setBusy(false), 1500);
    // Stops the timer when the card goes away or busy changes, so that no old timer ends a later
    // run early.
    return () => clearTimeout(timer);
  }, [busy]);
  return (
    <Card title="Spinner · BusyOverlay · Separator">
      <div className={styles.row}>
        <Spinner />
        <Spinner className={styles.smallSpinner} />
        <button
          type="button"
          className={styles.plainButton}
          data-testid="busy-button"
          onClick={() => setBusy(true)}
        >
          BusyOverlay 1,5 s
        </button>
      </div>
      <div className={styles.row}>
        <div className={styles.toolbar}>
          <IconButton icon="Pfeil-Zurueck" title="Zurück" />
          <IconButton icon="Pfeil-Vor" title="Vor" />
          <Separator />
          <IconButton icon="Stift" title="Stift" active />
          <IconButton icon="Text" title="Text" />
          <Separator />
          <IconButton icon="Muelltonne" title="Muelltonne" />
        </div>
      </div>
      <div className={styles.row}>
        <div className={styles.toolbar} style={{ flexDirection: 'column', padding: '4px 2px' }}>
          <IconButton icon="Plus" title="Plus" />
          <Separator orientation="y" />
          <IconButton icon="Minus" title="Minus" />
        </div>
      </div>
      <BusyOverlay active={busy} />
    </Card>
  );
}

/**
 * Puts two headed groups into one list, since it takes a second header to see how one follows the
 * other while scrolling. The names double as React keys and must be unique within their group. The
 * paragraph below is long so that a limit of two lines has something to cut.
 */
function ListCard() {
  return (
    <Card title="StickyHeader · LineClamp">
      <div className={styles.scrollList} data-testid="sticky-list">
        <StickyHeader>Europa</StickyHeader>
        {['Bern', 'Genève', 'Köln', 'Łódź', 'Zürich'].map((name) => (
          <p key={name}>{name}</p>
        ))}
        <StickyHeader>Asien</StickyHeader>
        {['Tokio', 'Delhi', 'Jakarta'].map((name) => (
          <p key={name}>{name}</p>
        ))}
      </div>
      <div className={styles.row}>
        <LineClamp lines={2}>
          Die Karte zeigt die Bevölkerungsdichte der Schweiz nach Gemeinden, mit den grossen Städten, den
          Verkehrswegen und den Seen; die Legende erklärt jede Farbstufe einzeln.
        </LineClamp>
      </div>
    </Card>
  );
}

/**
 * Prints the size that the hook measures. The returned ref has to sit on the box itself, not on
 * the text in it. Borders are not included: at 300 by 120 with a border of 1 px the text reads 298
 * × 118, and the kit test compares that spelling exactly, spaces and sign included.
 */
function SizeCard() {
  const { ref, width, height } = useElementSize<HTMLDivElement>();
  return (
    <Card title="useElementSize">
      <div ref={ref} className={styles.resizable} data-testid="sized-box">
        <span data-testid="element-size">
          {width} × {height}
        </span>
      </div>
    </Card>
  );
}

/**
 * Shows a closable panel, a collapsible block and the playlist hint in a wide card.
 */
function PanelsCard() {
  // Closing only raises this number. The panel stays on the page, so its close button can be tried
  // again: two clicks show 2×.
  const [closed, setClosed] = useState(0);
  // Held here rather than in the block, because the summary line also needs it to say offen or zu.
  const [open, setOpen] = useState(true);
  return (
    <Card title="TitledPanel · CollapsibleDetails · EmptyPlaylistHint" wide>
      <div className={styles.grid}>
        <div className={styles.stack}>
          <div className={styles.panelDemo}>
            <TitledPanel header="Ebenen" onClose={() => setClosed((count) => count + 1)}>
              <p className={styles.panelBody}>Geschlossen: {closed}×</p>
            </TitledPanel>
          </div>
          <CollapsibleDetails
            open={open}
            setOpen={setOpen}
            summary={<strong>Filter ({open ? 'offen' : 'zu'})</strong>}
            contentProps={{ className: styles.panelBody }}
          >
            Kapitel, Themen und Stichwörter.
          </CollapsibleDetails>
        </div>
        <div className={styles.hintWrap}>
          <EmptyPlaylistHint playlistId="collab" />
        </div>
      </div>
    </Card>
  );
}

/**
 * Lays out the ten cards under one heading. The id is the target of the link button among the icon
 * buttons. The kit test clicks the h1 as a neutral place outside the controls, so the heading must
 * stay free of handlers and uncovered by a popover.
 */
export function KitPage() {
  return (
    <main className={styles.page} id="kit">
      <h1 className={styles.title}>UI kit</h1>
      <p className={styles.lead}>Every shared control of the atlas on one page.</p>
      <div className={styles.grid}>
        <IconsCard />
        <IconButtonsCard />
        <PopoverCard />
        <DialogCard />
        <SelectCard />
        <ChoicesCard />
        <BusyCard />
        <ListCard />
        <SizeCard />
        <PanelsCard />
      </div>
    </main>
  );
}
