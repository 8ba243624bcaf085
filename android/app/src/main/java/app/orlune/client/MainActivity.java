package app.orlune.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
