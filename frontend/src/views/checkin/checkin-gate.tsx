import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Right } from '../../domain/model/auth/right';
import { useCheckinHolders } from '../../adapter/ui/checkin/checkin-cubit-context';
import { useAuthCubit } from '../../widgets/auth-cubit-context';
import { BackStackRoot } from '../../widgets/back-stack-context';
import { CheckinCarouselView } from './checkin-carousel-view';

type GatePhase = 'checking' | 'checkin' | 'passthrough';

/** Asks a user who may check in and is not checked in to do so before the app opens; all others pass. */
export function CheckinGate({ children }: { children?: ReactNode }) {
  const auth = useAuthCubit();
  const holders = useCheckinHolders();
  const checkin = useMemo(() => holders.checkin(), [holders]);
  const [phase, setPhase] = useState<GatePhase>('checking');
  const [skipAllowed, setSkipAllowed] = useState(false);

  useEffect(() => {
    let mounted = true;
    const rights = auth.state.rights;
    if (!rights.has(Right.checkinWrite)) {
      setPhase('passthrough');
      return;
    }
    void checkin.myOpenAttendance().then((open) => {
      if (!mounted) return;
      if (open !== undefined) {
        setPhase('passthrough');
        return;
      }
      setSkipAllowed(rights.has(Right.checkinAdminWrite));
      setPhase('checkin');
    });
    return () => {
      mounted = false;
    };
  }, [auth, checkin]);

  const pass = () => setPhase('passthrough');
  if (phase === 'passthrough') return <>{children}</>;
  if (phase === 'checkin') {
    // The carousel lies outside the navigation: back closes its dialogs on the signed-in app's back stack, or on one of its own.
    return (
      <BackStackRoot>
        <CheckinCarouselView afterCheckIn={pass} onSkip={pass} skipAllowed={skipAllowed} onLogout={() => void auth.logout()} />
      </BackStackRoot>
    );
  }
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="checkin-gate-checking">
      <CircularProgress />
    </Box>
  );
}
