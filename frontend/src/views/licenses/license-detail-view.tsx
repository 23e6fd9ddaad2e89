/*
 * Shows the licence texts of one package as a scrolling column of paragraphs, with a divider
 * between entries. The view flattens the entries into one list of React nodes, and each paragraph
 * picks its layout from its indent value.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BrenvikWidget } from '../common/brenvik-view';
import { centeredIndent } from './license-entry';
import type { LicenseParagraph, PackageLicenses } from './license-entry';

function Paragraph({ paragraph }: { paragraph: LicenseParagraph }) {
  // Has to come before the padding is computed, since centeredIndent is -1 and would give -12
  // pixels. The pre-line style keeps the line breaks that the parser leaves in a title block.
  if (paragraph.indent === centeredIndent) {
    return (
      <Typography variant="body2" data-testid="license-paragraph" sx={{ fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line', mb: '12px' }}>
        {paragraph.text}
      </Typography>
    );
  }
  return (
    <Typography
      variant="body2"
      data-testid="license-paragraph"
      sx={{ pl: `${12 * paragraph.indent}px`, pt: '4px', pb: '8px', overflowWrap: 'anywhere' }}
    >
      {paragraph.text}
    </Typography>
  );
}

/** The licence texts of one package, one after the other. */
export class LicenseDetailView extends BrenvikWidget {
  constructor(readonly package_: PackageLicenses) {
    super();
  }

  /** The package shown (named `package` elsewhere; the word is reserved here). */
  get package(): PackageLicenses {
    return this.package_;
  }

  viewTitle(): string {
    return this.package_.packageName;
  }

  buildView(): ReactNode {
    const items: ReactNode[] = [];
    this.package_.licenses.forEach((entry, i) => {
      // Tests for earlier output and not for i > 0, so leading entries without paragraphs cause no
      // divider at the top. The d prefix keeps divider keys apart from paragraph keys such as 1-0.
      if (items.length > 0) items.push(<Divider key={`d${i}`} data-testid="license-divider" sx={{ my: '16px', borderBottomWidth: 0.3 }} />);
      entry.paragraphs.forEach((p, j) => items.push(<Paragraph key={`${i}-${j}`} paragraph={p} />));
    });
    return (
      <Box sx={{ width: '100%', height: '100%', overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, py: 2 }}>{items}</Box>
      </Box>
    );
  }
}
