/*
 * Lists the packages that have licence texts, with the number of entries for each, and opens the
 * detail page of the one tapped. The view passes its registry to the list component, which
 * collects it once into a promise, shows a progress indicator until that settles, and then renders
 * the grouped result.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { pushPage } from '../../components/navigation/page-navigator';
import { getLogger } from '../../logger/logger';
import { useTokens } from '../../theme/use-tokens';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { LicenseDetailView } from './license-detail-view';
import { collectPackageLicenses } from './license-entry';
import type { LicenseEntry, PackageLicenses } from './license-entry';
import { buildLicenseRegistry } from './license-registry';
import type { LicenseRegistry } from './license-registry';

/** Reads the registry to its end and groups its entries by package, sorted by name. */
export async function collectLicenses(registry: LicenseRegistry): Promise<PackageLicenses[]> {
  // Nothing is grouped until the registry has ended. If it throws midway, the promise rejects and
  // the entries read so far are dropped.
  const entries: LicenseEntry[] = [];
  for await (const entry of registry()) entries.push(entry);
  return collectPackageLicenses(entries);
}

function LicensePackageList({ registry }: { registry: LicenseRegistry }) {
  // The promise is created in a state initializer, so a different registry passed to a mounted
  // list starts no new collection.
  const tokens = useTokens();
  // Collected once per page, on first build; a failure keeps the progress indicator.
  const [licenses] = useState(() => collectLicenses(registry));
  // Undefined means not collected yet. An empty array counts as collected and gives a list without
  // rows.
  const [packages, setPackages] = useState<PackageLicenses[] | undefined>(undefined);
  useEffect(() => {
    // Cleared on cleanup, so a result arriving after the page has gone sets no state. If the
    // effect runs again it attaches to the same promise and does not read the registry twice.
    let live = true;
    licenses.then(
      (list) => live && setPackages(list),
      (error: unknown) => getLogger().w('Collecting the licences failed: ', error),
    );
    return () => {
      live = false;
    };
  }, [licenses]);
  if (!packages) return <CircularProgress />;
  return (
    <Box sx={{ width: '100%', height: '100%', overflowY: 'auto' }}>
      <List data-testid="license-packages" sx={{ maxWidth: 760, mx: 'auto', py: 0 }}>
        {packages.map((pkg, i) => (
          // The separator lies inside the item, so that the list counts packages only.
          <li key={pkg.packageName}>
            {i > 0 && <Divider aria-hidden sx={{ borderBottomWidth: 0.3 }} />}
            <ListItemButton
              data-testid="license-package"
              onClick={() => pushPage(() => new LicenseDetailView(pkg))}
            >
              <ListItemText primary={pkg.packageName} slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }} />
              <Typography variant="caption" sx={{ color: tokens.textSecondary, ml: 2 }} data-testid="license-count">
                {pkg.licenses.length}
              </Typography>
            </ListItemButton>
          </li>
        ))}
      </List>
    </Box>
  );
}

/** The list of the packages whose licence texts the app carries. */
export class LicensesView extends BrenvikWidget {
  /**
   * Reads the list written by the build unless the caller supplies another registry, which can be
   * any function returning an async iterable of entries.
   */
  constructor(private readonly registry: LicenseRegistry = buildLicenseRegistry) {
    super();
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.drawerLicenses;
  }

  buildView(): ReactNode {
    return <LicensePackageList registry={this.registry} />;
  }
}
