package app.messaging.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
