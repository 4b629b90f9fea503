package app.proofwise.android;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
