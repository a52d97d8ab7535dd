/*
 * Shows the first-launch steps one at a time, each moving on through the callback it is given. The
 * last one hands its choice to the app's state and ends onboarding.
 */
import { useEffect, useState } from 'react';
import WelcomeScreen from '../../screens/onboarding/WelcomeScreen';
import { useOnboarding } from '../../state/AppContext';
import {
  CategorySelectionScreen,
  LocationPermissionScreen,
  prefetchOnboardingSteps,
} from './onboardingSteps';

export type OnboardingStep = 'welcome' | 'location' | 'categories';

/** The first-launch steps, held in memory only: a restart begins again at "welcome". */
export default function OnboardingStack() {
  const { setSelectedCategories, setHasOnboarded } = useOnboarding();
  const [step, setStep] = useState<OnboardingStep>('welcome');

  // Starts once, while the welcome step is showing, so the later steps' code can arrive before it
  // is needed.
  useEffect(() => prefetchOnboardingSteps(), []);

  if (step === 'welcome') return <WelcomeScreen onContinue={() => setStep('location')} />;
  if (step === 'location') return <LocationPermissionScreen onComplete={() => setStep('categories')} />;
  return (
    <CategorySelectionScreen
      onComplete={(ids) => {
        // The ids are handed over before the flag that ends onboarding and takes this stack away.
        setSelectedCategories(ids);
        setHasOnboarded(true);
      }}
    />
  );
}
