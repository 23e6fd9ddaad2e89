import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useToolkitTexts } from '../../l10n/toolkit-texts';
import type { BrenvikHeader } from '../../views/common/brenvik-header';
import { usePageScaffold } from '../../views/common/page-scaffold-context';
import { useIsMobile } from '../../widgets/is-mobile';
import { usePageRouteActive } from '../sheets/page-route-active';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useNavigationToolkitTexts } from '../navigation/navigation-toolkit-texts';
import { usePageRoute } from '../navigation/page-route-context';
import { useNotifier } from '../../util/use-cubit';
import type { PageNavigator } from '../navigation/page-navigator';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { NotificationsButton } from './notifications-button';

/** The toolbar's standard height. */
export const standardToolbarHeight = 56;
/** Height of the tab bar inside a toolbar height of 100. */
export const tabBarHeight = 44;

export interface DesktopAppBarProps {
  /** Height the frame asks for (100 for pages with tabs); 56 when absent. */
  readonly toolbarHeight?: number | undefined;
  readonly title: string;
  /** Whether the notification bell may appear. */
  readonly showNotifications: boolean;
  readonly tabs?: readonly ReactNode[] | undefined;
  readonly header?: BrenvikHeader | undefined;
  /** The header's built band. */
  readonly headerContent?: ReactNode;
  readonly titleItems?: readonly ReactNode[] | undefined;
  readonly actions?: readonly ReactNode[] | undefined;
}

/** The bar's full height: the toolbar height plus the header's height. A page reserves exactly this. */
export function desktopAppBarPreferredHeight(toolbarHeight: number | undefined, header: BrenvikHeader | undefined): number {
  return (toolbarHeight ?? standardToolbarHeight) + (header?.height ?? 0);
}

/** Height the area under the toolbar declares: the header's plus 100 with tabs; none without header and tabs. */
export function desktopAppBarBottomHeight(tabs: readonly ReactNode[] | undefined, header: BrenvikHeader | undefined): number | undefined {
  const hasTabs = !!tabs && tabs.length > 0;
  if (!hasTabs && !header) return undefined;
  return (header?.height ?? 0) + (hasTabs ? 100 : 0);
}

const selectRoutes = (n: PageNavigator) => n.routes;

function BackButton() {
  const scope = usePageRoute();
  const texts = useToolkitTexts();
  // The navigator is only read to learn whether this page's route lies above the first one.
  const routes = useNotifier(scope?.navigator ?? emptyNavigator, selectRoutes);
  const canPop = !!scope && routes.indexOf(scope.route) > 0;
  if (!scope || !canPop) return null;
  return (
    <BrenvikTooltip title={texts.backButtonTooltip}>
      <IconButton aria-label={texts.backButtonTooltip} onClick={() => scope.navigator.maybePop()} sx={{ color: 'text.primary', mr: 0.5 }}>
        <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
      </IconButton>
    </BrenvikTooltip>
  );
}

// A stand-in with no routes for a bar outside a page navigator.
const emptyNavigator = { routes: [], subscribe: () => () => {} } as unknown as PageNavigator;

/** The application's name: the heading of a page without a title, and the end of every document title. */
export const appTitle = 'Brenvik';

/** The document title of a page: its title, then the application's name. */
export function documentTitleOf(title: string): string {
  return title === '' ? appTitle : `${title} – ${appTitle}`;
}

/** Names the document after the page on top; a page leaving the tree gives the bare application title back. */
function useDocumentTitle(title: string): void {
  const active = usePageRouteActive();
  useEffect(() => {
    if (!active) return;
    document.title = documentTitleOf(title);
  }, [active, title]);
  useEffect(
    () => () => {
      document.title = appTitle;
    },
    [],
  );
}

/** Where a page's title item tells the app bar the title it shows, for the heading and the document title. */
const PageTitleReport = createContext<((title: string | undefined) => void) | undefined>(undefined);

/**
 * Names the page from a title item of the app bar (a title that follows the page's state): the bar's heading and
 * the document title read it, as they read a page's fixed title. The item draws the visible text itself, hidden from
 * assistive technology, which reads the heading.
 */
export function usePageTitle(title: string): void {
  const report = useContext(PageTitleReport);
  useEffect(() => report?.(title), [report, title]);
  useEffect(() => () => report?.(undefined), [report]);
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The top app bar of every page: back button, title, page actions, the end-drawer button, header band and tabs. */
export function DesktopAppBar({ toolbarHeight, title, showNotifications, tabs, header, headerContent, titleItems, actions }: DesktopAppBarProps) {
  const theme = useTheme();
  const mobile = useIsMobile();
  const scaffold = usePageScaffold();
  const labels = useNavigationToolkitTexts();
  const hasTabs = !!tabs && tabs.length > 0;
  const height = desktopAppBarPreferredHeight(toolbarHeight, header);
  const toolbarRow = (toolbarHeight ?? standardToolbarHeight) - (hasTabs ? tabBarHeight : 0);
  const centred = titleItems === undefined && mobile;
  const [reportedTitle, setReportedTitle] = useState<string | undefined>(undefined);
  const heading = title !== '' ? title : (reportedTitle ?? '');
  useDocumentTitle(heading);
  // One heading on every page, the same element from the first frame on (focus moves to it while a lazy page
  // loads): the fixed title; else, for screen readers only, the title a title item shows, or the application's name.
  const titleText = (
    <Typography
      component="h1"
      noWrap
      sx={title === '' ? visuallyHidden : { fontFamily: 'Nunito, Roboto, sans-serif', fontWeight: 600, fontSize: 20, color: 'inherit', minWidth: 0 }}
    >
      {heading === '' ? appTitle : heading}
    </Typography>
  );
  // The items lay out as the area's own children: a title item that may shrink is cut before the bar's buttons.
  const titleArea = (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {titleText}
      {title !== '' && titleItems && titleItems.length > 0 && <Box sx={{ width: 16, flexShrink: 0 }} />}
      <PageTitleReport.Provider value={setReportedTitle}>
        {titleItems?.map((item, i) => (
          <Box key={i} sx={{ display: 'contents' }}>
            {item}
          </Box>
        ))}
      </PageTitleReport.Provider>
    </Box>
  );
  return (
    <Box
      component="header"
      data-testid="desktop-app-bar"
      sx={{
        height,
        flexShrink: 0,
        bgcolor: theme.palette.background.paper,
        color: theme.palette.text.primary,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          height: toolbarRow,
          flexShrink: 0,
          px: 1,
          alignItems: 'center',
          // A centred title stands in the middle of the whole bar, between equal side columns.
          display: 'grid',
          gridTemplateColumns: centred ? '1fr minmax(0, auto) 1fr' : 'auto minmax(0, 1fr) auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'start' }}>
          <BackButton />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', justifyContent: centred ? 'center' : 'flex-start', pl: 1, pr: centred ? 1 : 2 }}>
          {titleArea}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'end' }}>
          {actions?.map((action, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
              {action}
            </Box>
          ))}
          {showNotifications && <NotificationsButton color={theme.palette.text.primary} />}
          <BrenvikTooltip title={labels.openEndDrawerTooltip}>
            <IconButton
              aria-label={labels.openEndDrawerTooltip}
              data-testid="open-end-drawer"
              onClick={() => scaffold?.openEndDrawer()}
              sx={{ color: 'text.primary' }}
            >
              <MaterialSymbol codePoint={0xe5d4} />
            </IconButton>
          </BrenvikTooltip>
        </Box>
      </Box>
      {header && (
        <Box sx={{ height: header.height, flexShrink: 0, overflow: 'hidden' }} data-testid="app-bar-header">
          {headerContent}
        </Box>
      )}
      {hasTabs && (
        <Tabs
          value={scaffold?.tabIndex ?? 0}
          onChange={(_, index: number) => scaffold?.selectTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          sx={{
            minHeight: tabBarHeight,
            height: tabBarHeight,
            flexShrink: 0,
            '& .MuiTabs-indicator': { height: 3.5 },
            '& .MuiTab-root': { minHeight: tabBarHeight, textTransform: 'none' },
          }}
        >
          {tabs.map((label, i) => (
            <Tab key={i} label={label} />
          ))}
        </Tabs>
      )}
    </Box>
  );
}
